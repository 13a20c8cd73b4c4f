// The update check at start: asks the server for a newer package, and downloads, verifies and installs it.
import { formatDate } from '../../platform/format/date';
import { runtime } from '../../platform/runtime/runtime';
import { settings } from '../../platform/settings';
import { resolveUrl } from './systemSvc';

/**
 * The server's answer as it comes, hence all fields optional. `offer` turns missing texts into
 * empty ones, and `status` is unknown because it may arrive as a number or as text.
 */
export interface UpdateOffer {
  status?: unknown;
  note?: string;
  title?: string;
  url?: string;
}

/** The day an offer was last declined, for the sign-in page's own use. */
export const updateDeclined: { date: string } = { date: '' };

const FAILED = '更新失败 ！';

/**
 * `atob` gives one character per byte, each with a code from 0 to 255, so the codes can be copied
 * straight across. It throws on malformed text, so callers must be ready to catch.
 */
function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text.trim());
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The package's bytes in this page's own buffer type, as the crypto interface insists. */
async function packageBytes(pkg: Blob): Promise<Uint8Array<ArrayBuffer>> {
  const view = new Uint8Array(await pkg.arrayBuffer());
  const bytes = new Uint8Array(view.length);
  bytes.set(view);
  return bytes;
}

/** True only when the package carries a valid signature of the publisher's key. */
export async function verifyPackage(pkg: Blob, signature: string, publicKey: string = settings.updatePublicKey): Promise<boolean> {
  // `crypto.subtle` exists only in secure contexts; without it nothing can be checked, and the
  // package counts as unverified.
  if (!publicKey || !signature || !globalThis.crypto?.subtle) return false;
  try {
    // Decoding and import stay inside the `try`, so a malformed key or signature gives false like
    // a wrong one.
    const key = await crypto.subtle.importKey('spki', base64Bytes(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, base64Bytes(signature), await packageBytes(pkg));
  } catch {
    return false;
  }
}

async function fetchSignature(url: string): Promise<string> {
  const reply = await runtime.http.request<string>({ method: 'GET', url: `${url}.sig`, dataType: 'text' });
  return reply.ok ? reply.data : '';
}

function install(url: string, path: string): void {
  const waiting = runtime.dialogs.showWaiting('正在配置 ...');
  const pkg = runtime.files.read(path);
  // A file that cannot be read takes the same way as a failed signature: box closed, failure
  // toast, nothing installed.
  void (pkg ? fetchSignature(url).then((sig) => verifyPackage(pkg, sig)) : Promise.resolve(false)).then((trusted) => {
    if (!trusted) {
      waiting.close();
      runtime.dialogs.toast(FAILED);
      return;
    }
    // The waiting box stays open until the installer reports, so both callbacks must close it. The
    // restart waits for the user to answer the alert.
    runtime.app.install(
      path,
      () => {
        waiting.close();
        runtime.dialogs.alert('更新成功 ！', '', 'Ok', () => runtime.app.restart());
      },
      (error) => {
        waiting.close();
        runtime.dialogs.toast(`Error [${error.code}]：${error.message}`);
      },
    );
  });
}

function offer(answer: UpdateOffer): void {
  runtime.dialogs.confirm(String(answer.note ?? ''), String(answer.title ?? ''), ['Yes', 'No'], (index) => {
    // Any index other than 0 counts as declining, not just that of "No".
    if (index !== 0) {
      updateDeclined.date = formatDate(Date.now(), 'YYYY-MM-DD');
      return;
    }
    const url = String(answer.url ?? '');
    const waiting = runtime.dialogs.showWaiting('正在更新 ... ');
    runtime.files.download(url, 'update', (result) => {
      // Closed first, for either outcome; `install` opens a box of its own.
      waiting.close();
      if (result.status !== 200) {
        runtime.dialogs.toast(FAILED);
        return;
      }
      install(url, result.path);
    });
  });
}

export function checkUpdate(): void {
  // The version comes only through this callback, so the request cannot be built before it runs.
  runtime.app.getProperty(runtime.app.appid, (props) => {
    const info = runtime.device.info();
    void runtime.http
      .request<UpdateOffer>({
        method: 'GET',
        url: resolveUrl('mobileapp/updatecheck'),
        query: [
          ['appid', runtime.app.appid],
          ['version', props.version],
          ['imei', info.IMEI],
          ['osname', runtime.device.osName()],
        ],
        dataType: 'json',
      })
      .then((reply) => {
        // A failed request or an answer that is not an object ends the check without a message.
        if (!reply.ok || typeof reply.data !== 'object' || reply.data === null) return;
        if (String(reply.data.status) === '1') offer(reply.data);
      });
  });
}
