import type { Client } from '../harness';

/** A store on which the welcome guide has been seen, so the sign-in form shows at once. */
export const launched = { lauchFlag: '1' };

export const openLogin = (client: Client) =>
  client.open({ id: 'login', address: 'login', animation: 'none' });

export function field(client: Client, name: string): HTMLInputElement {
  return client.screen('login').content.querySelector(`input[name=${name}]`) as HTMLInputElement;
}

/** Types into a field of the sign-in form as a user would. */
export function type(client: Client, name: string, value: string) {
  const input = field(client, name);
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

export function tick(client: Client, on: boolean) {
  const box = field(client, 'remember');
  box.checked = on;
  box.dispatchEvent(new Event('change'));
}

export function tapLogin(client: Client) {
  (client.screen('login').content.querySelector('.login-button') as HTMLButtonElement).click();
}
