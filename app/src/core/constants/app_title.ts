/** The app's title as the browser and the system's app switcher show it. */
export const appTitle = 'Nivora';
