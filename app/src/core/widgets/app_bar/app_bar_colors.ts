import { Color } from '../../theme/models/color';

/** The back arrow's colour in the dark theme (the light theme uses the icon colour token). */
export const backButtonDarkColor = Color.hex('#DEDEDE');
