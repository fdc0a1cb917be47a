import { defineComponent, h, normalizeClass, ref, withDirectives, type Directive } from 'vue';

/**
 * A Vue component for one of the framework's custom elements, defined on first use. The
 * framework's own wrappers all live in one module that the first screen loads, and each of them
 * pulls its element's code in with it; these keep a control's code with the screen that shows it.
 * Listeners written `@ionChange` reach the element's own camel-case events, `v-model` binds
 * `modelProp` and follows `modelEvent`, and the classes the element gives itself are kept.
 */
export function control(tag: string, define: () => void, modelProp?: string, modelEvent?: string) {
  let defined = false;
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      if (!defined) {
        define();
        defined = true;
      }
      // set before the template's listeners, so those see the model already changed
      const follow: Directive<HTMLElement> = {
        created(el) {
          el.addEventListener(modelEvent!, (e) => {
            if (e.target === el) emit('update:modelValue', (el as unknown as Record<string, unknown>)[modelProp!]);
          });
        },
      };
      const host = ref<HTMLElement>();
      let ours = new Set<string>();
      return () => {
        const p: Record<string, unknown> = { ref: host };
        for (const k in attrs) {
          // `onIonChange` would listen for "ion-change"; the element sends "ionChange"
          if (/^onIon[A-Z]/.test(k)) p['on:i' + k.slice(3)] = attrs[k];
          else if (k !== 'class') p[k] = attrs[k];
        }
        const want = normalizeClass(attrs.class).split(' ').filter(Boolean);
        const theirs = host.value ? [...host.value.classList].filter((c) => !ours.has(c)) : [];
        ours = new Set(want);
        p.class = [...new Set([...theirs, ...want])].join(' ');
        if (modelProp && props.modelValue !== undefined) p[modelProp] = props.modelValue;
        const node = h(tag, p, slots.default?.());
        return modelProp ? withDirectives(node, [[follow]]) : node;
      };
    },
  });
}
