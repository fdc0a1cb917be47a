/** Which header buttons a route shows and enables. Buttons are numbered left to right. */
export interface ButtonState {
  shown: boolean;
  enabled: boolean;
}

export function header_buttons(route: string, notaidSet: boolean): Record<number, ButtonState> {
  const b = (shown: boolean, enabled: boolean): ButtonState => ({ shown, enabled });
  return {
    1: b(true, true),
    2: b(true, route !== 'app.data' && route !== 'app.home'),
    3: b(true, route !== 'app.note'),
    4: b(route !== 'app.edit' && route !== 'app.data', true),
    5: b(route === 'app.edit', false),
    6: b(route === 'app.data' && !notaidSet, true),
    7: b(route === 'app.data' && notaidSet, true),
    8: b(true, true),
  };
}
