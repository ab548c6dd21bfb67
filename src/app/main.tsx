import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import '../styles.css';
import '../focus.css';
import { start } from './startup';

void start(document.getElementById('root')!);
