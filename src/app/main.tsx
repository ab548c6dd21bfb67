/*
 * Loads Ionic's styles before the app's own, then starts the app on the page's `root` element.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import '../styles.css';
import '../focus.css';
import { start } from './startup';

void start(document.getElementById('root')!);
