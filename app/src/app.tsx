import styles from './app.module.css';

/** The root view until the router takes its place: the product's name on an RTL frame. */
export function App() {
  return (
    <main className={styles.root} data-testid="app-root">
      <img className={styles.logo} src="/assets/icons/app_icon.svg" alt="" width={96} height={96} />
      <h1 className={styles.title}>نیورا</h1>
      <p className={styles.subtitle}>همراه هر روزهٔ تغذیه و کالری شما</p>
    </main>
  );
}
