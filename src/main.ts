import { createApp, watch } from 'vue';
import { IonicVue } from '@ionic/vue';
import { Capacitor } from '@capacitor/core';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
// night view: the framework's dark palette, under the class it is switched on by
import '@ionic/vue/css/palettes/dark.class.css';
import './theme.css';
import './reading/text.css';
import './shell/first-paint.css';
import App from './App.vue';
import { install_bfcache } from './shell/bfcache';
import { install_router } from './shell/router';
import { install_strings } from './core/strings';
import { install_listening } from './audio/listening';
import { install_reader } from './reading/reader';
import { preload_screens } from './shell/routes';
import { install_edge_menus, install_menus, preload_menus } from './shell/menus';
import { after_first_paint } from './frame/idle';
import { drop_first_paint } from './shell/first-paint';
import { styles_ready } from './shell/styles';
import { app, startup } from './core/state';
import { systemLanguage } from './catalogue/lingue';
import { deviceReady } from './shell/device';
import { allinea_soon } from './reading/allinea';
import { on_storage } from './notes/sync';
import { on_notes } from './notes/changes';
import { follow_note_windows } from './notes/notestore';
import { install_reached } from './plans/reached';
import { install_marks } from './marks/painter';
import { install_place } from './reading/keep-place';
import { follow_option_windows } from './options/options';
import { first_drawn } from './search/shown';
import * as store from './core/store';
import { install_study } from './study/install';
import type { Install } from './core/install';

// start-up, in order: nothing runs on import
// (before the router, which registers the page-hide listeners this stops)
install_bfcache();
install_strings();
const device = Capacitor.isNativePlatform();
startup({ language: systemLanguage(), device });
install_listening();
const router = install_router();

/** Night view goes on before the first paint, so a restart shows no flash of the day style. */
const install_night: Install = () => {
  const root = document.documentElement;
  watch(() => app.notte, (on) => ['notte', 'ion-palette-dark'].forEach((c) => root.classList.toggle(c, on)), { immediate: true, flush: 'sync' });
};

const installs: Install[] = [
  // before the first navigation, so the reader opens the address the app starts on
  install_reader,
  install_menus,
  install_edge_menus,
  // a chapter scrolled to its last verse counts in the reading plans that hold it
  install_reached,
  install_night,
  // a turn of the phone or a resized window realigns the columns, once per frame
  () => window.addEventListener('resize', allinea_soon),
  // another window of the app, an import or sync wrote notes: the open note follows
  follow_note_windows,
  () => on_notes(on_storage),
  // choices made in another window show here too
  follow_option_windows,
  // marks painted on the text and the place where reading stopped
  install_marks,
  install_place,
  // the translators' notes, cross references and words of Jesus beside the text
  install_study,
];
for (const install of installs) install({ router, device });
// the service worker took the page: books read before it did are asked for again, through it,
// so the first chapter read is kept for reading offline
// (the book reader, with its sanitiser, is not part of the first screen's code: fetched when asked)
navigator.serviceWorker?.addEventListener('controllerchange', () => {
  void import('./catalogue/chapters').then(({ books_read }) => {
    for (const url of books_read()) void fetch(url).catch(() => { /* offline: kept next time */ });
  });
});

const vue = createApp(App).use(IonicVue, { mode: 'ios' }).use(router);
// the first screen is built with the app's stylesheet in use, so nothing is laid out twice
void Promise.all([router.isReady(), styles_ready()]).then(() => {
  vue.mount('#app');
  // the other screens' code once this one is drawn, text and all: until then the network is its
  // (on a search address, once its first rows are: their book files have the network until then)
  const at = router.currentRoute.value;
  const rows = at.name === 'app.search' && at.query.q ? Promise.race([first_drawn, new Promise((r) => setTimeout(r, 5000))]) : undefined;
  const drawn = Promise.all([drop_first_paint(), rows]);
  if (device) void deviceReady();
  void drawn.then(() => after_first_paint(() => {
    preload_screens();
    preload_menus();
  }));
  // sync's code (and its database) comes in only when the reader turned it on
  after_first_paint(() => void import('./sync/boot').then((m) => m.install_sync(), () => {}));
  // an edition being kept offline when the app was closed goes on (its code only when there is one)
  if (store.read('conservate').length) after_first_paint(() => void import('./keep/edition').then((m) => m.install_keep()));
  // a book download the app was closed during goes on
  after_first_paint(() => void import('./audio/offline').then((m) => m.install_offline()));
});
