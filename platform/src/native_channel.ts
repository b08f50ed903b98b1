import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface NativeChannel {
  /** Calls `method` on the host and resolves with the `value` of its answer. */
  invoke(method: string, args?: Record<string, unknown> | null): Promise<unknown>;
}

export interface EmailRequest {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly deviceInfo: boolean;
}

/** What the host answers on the "nolva_common" channel; Capacitor results must be objects. */
export interface NolvaCommonPlugin {
  appVersion(): Promise<{ value: string | null }>;
  sendEmail(request: EmailRequest): Promise<{ value: boolean | null }>;
}

/** RFC 6068: line breaks in a mailto body travel as CRLF. */
function crlf(text: string): string {
  return text.replace(/\r?\n/g, '\r\n');
}

function mailtoUrl(request: Pick<EmailRequest, 'to' | 'subject' | 'body'>): string {
  // The address is encoded too, since a "?" or "&" in it would otherwise start the header part; but
  // its "@" stays as it is, as RFC 6068 asks, or strict mail apps find no domain.
  const to = encodeURIComponent(request.to).replaceAll('%40', '@');
  const subject = encodeURIComponent(request.subject);
  const body = encodeURIComponent(crlf(request.body));
  return `mailto:${to}?subject=${subject}&body=${body}`;
}

/**
 * The host when the app runs in a browser. A browser cannot tell whether a mail app took the
 * link, so the hand-over always answers true; it adds no device details either, as the browser
 * knows no phone model that it could honestly fill in.
 */
class WebImpl extends WebPlugin implements NolvaCommonPlugin {
  async appVersion(): Promise<{ value: string | null }> {
    return { value: __APP_VERSION__ };
  }

  async sendEmail(request: EmailRequest): Promise<{ value: boolean | null }> {
    const link = document.createElement('a');
    link.href = mailtoUrl(request);
    link.hidden = true;
    // Attached for the click: some WebViews ignore clicks on detached anchors.
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return { value: true };
  }
}

const plugin = registerPlugin<NolvaCommonPlugin>('nolva_common', { web: () => new WebImpl() });

export const nolvaChannel: NativeChannel = {
  async invoke(method, args) {
    const call = (plugin as unknown as Record<string, unknown>)[method];
    if (typeof call !== 'function') throw new TypeError(`nolva_common has no method "${method}"`);
    // Native Capacitor calls always take an options object, even when a method needs none.
    const answer: unknown = await call(args ?? {});
    return typeof answer === 'object' && answer !== null
      ? (answer as { value?: unknown }).value
      : undefined;
  },
};
