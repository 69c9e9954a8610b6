import './app/theme/theme.css';
import { createRoot, type Root } from 'react-dom/client';
import { main, defaultStartupSteps } from './app/startup';
import { AppRoot, createRootScope } from './app/AppRoot';

let root: Root | null = null;
const container = () => document.getElementById('root')!;

void main(
  defaultStartupSteps(
    () => root!.render(<AppRoot scope={createRootScope()} />),
    () => {
      root ??= createRoot(container());
    },
  ),
);
