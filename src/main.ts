import { createApp } from 'vue';
import 'vant/lib/index.css';
import './styles/app.css';
import App from './App.vue';
import { installAppGlobals } from './app/install';
import { launch } from './app/launch';
import { connectBrowserBack } from './app/backKey';
import { installPageTable, openEntryPages } from './app/entry';

installPageTable();
const app = createApp(App);
installAppGlobals(app);
app.mount('#app');
launch();
void openEntryPages(location.hash.slice(1));
connectBrowserBack();
