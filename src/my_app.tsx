export function MyApp() {
  return <main aria-label="Movanta">Movanta</main>;
}
