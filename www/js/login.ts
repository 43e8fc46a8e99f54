import { type Reply, send } from '../../core/channel';
import { sameText } from '../../core/compare';
import { md5Hex } from '../../core/md5';
import { textAt, valueAt } from '../../core/reply';
import type { Platform } from '../../platform/definitions';
import { signInRequest, signOutRequest } from '../requests/session';
import { storeKeys } from './storeKeys';

/** The digest the server compares against: MD5 of the UTF-8 password, 32 lower-case hex digits. */
export function passwordDigest(password: string): string {
  return md5Hex(password);
}

export type SignInOutcome =
  { kind: 'signedIn'; userId: string; userName: string } | { kind: 'refused' } | { kind: 'failed' };

let signingOut: Promise<void> | null = null;

/**
 * Asks the server to end the session, so that its cookie is no use to whoever has it next. Only
 * asked: the caller goes on at once whatever the answer, and a server that knows no such
 * operation changes nothing.
 */
export function endServerSession(): void {
  const signOut = signOutRequest();
  // An ended session is what this asks for: it is no expiry to tell.
  const request = send(signOut.operation, signOut.entries, { ...signOut, reportsExpiry: false }).then(
    () => undefined,
    () => undefined,
  );
  signingOut = request;
  void request.then(() => {
    if (signingOut === request) signingOut = null;
  });
}

/** Sends `login` with the texts as they stand; nothing is trimmed or validated. */
export async function signIn(account: string, password: string): Promise<SignInOutcome> {
  // The answer that ends the old session drops its cookie, so it must not come after the new one.
  if (signingOut) await signingOut;
  let reply: Reply;
  try {
    const request = signInRequest(account, passwordDigest(password));
    reply = await send(request.operation, request.entries, request);
  } catch {
    return { kind: 'failed' };
  }
  if (!sameText(valueAt(reply, 'Statues'), 1)) return { kind: 'refused' };
  return { kind: 'signedIn', userId: textAt(reply, 'UserId'), userName: textAt(reply, 'UserName') };
}

/** Keeps what a successful sign-in asks to keep: the account always, the password only when ticked. */
export async function rememberSignIn(
  platform: Platform,
  account: string,
  password: string,
  remember: boolean,
) {
  platform.store.set(storeKeys.account, account);
  if (remember) {
    await platform.credentials.set(storeKeys.password, password);
    platform.store.set(storeKeys.rmb, '1');
  } else {
    await platform.credentials.remove(storeKeys.password);
    platform.store.set(storeKeys.rmb, '0');
  }
}

/** What the form shows at start. */
export async function rememberedForm(
  platform: Platform,
): Promise<{ account: string; password: string; remember: boolean }> {
  if (platform.store.get(storeKeys.rmb) !== '1') return { account: '', password: '', remember: false };
  const account = platform.store.get(storeKeys.account) ?? '';
  let password = '';
  try {
    password = (await platform.credentials.get(storeKeys.password)) ?? '';
  } catch {
    // An unreadable credential store leaves the field empty.
  }
  return { account, password, remember: true };
}
