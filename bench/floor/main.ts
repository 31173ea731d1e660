// The floor the first-screen benchmark compares the app with: Vue, Pinia, one Vant button and a few
// lines of static text, built the way the app is built.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import FloorPage from './FloorPage.vue';

createApp(FloorPage).use(createPinia()).mount('#app');
