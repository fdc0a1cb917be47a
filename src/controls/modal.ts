import { defineComponent, h } from 'vue';
import { IonModal as FrameworkModal } from '@ionic/vue';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/** The framework's modal, its element defined here, with the screen that shows it (see tools/later-elements.ts). */
export const IonModal = defineComponent({
  name: 'IonModal',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    defineCustomElement();
    return () => h(FrameworkModal, attrs, slots);
  },
});
