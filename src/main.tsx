import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import './theme/app.css';
import { MyApp } from './startPage';

setupIonicReact({ mode: 'ios', hardwareBackButton: true, innerHTMLTemplatesEnabled: false });

const root = document.getElementById('root');
if (root) createRoot(root).render(<MyApp />);
