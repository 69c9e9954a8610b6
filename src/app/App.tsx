/** The application object (title, themes, navigator, messenger). */
export function App() {
  return <div className="app-placeholder">Quorvel</div>;
}
