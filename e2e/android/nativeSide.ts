// The Java half of the Android app, played by the test process: it answers the `androidBridge`
// messages that Capacitor's native-bridge.js posts for every plugin the app calls, as Capacitor's
// MessageHandler and each plugin's Java do, and sends events (back key, app state, media-session
// actions) the way the plugins' notifyListeners and kept calls do. What the app asked for is kept
// for the tests to read.

/** One plugin call as native-bridge.js posts it. */
interface PluginCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** What a plugin method answers: data to resolve with, or `undefined` for a call kept open. */
type Method = (options: Record<string, unknown>, callbackId: string) => Promise<unknown> | unknown;

/** The Build fields of the phone the test plays, every one distinct, so a leaked field shows. */
export const phone = {
  sdkInt: 34,
  release: '14',
  brand: 'google',
  device: 'panther',
  fingerprint: 'google/panther/panther:14/UQ1A.240205.004/11269751:user/release-keys',
  hardware: 'gs201',
  manufacturer: 'Google',
  model: 'Pixel 7',
  product: 'panther_cn',
  androidId: '7f3a9c21d4e8b605',
} as const;

/** A request CapacitorHttp makes natively: the test's loopback client, outside CORS. */
export type NativeRequest = (request: {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}) => Promise<{ status: number; headers: Record<string, string>; body: Buffer }>;

/** How a reply reaches the page: `androidBridge.onmessage` in its main frame. */
export type Deliver = (message: string) => Promise<void>;

/** What the WebView does by itself: run a script in the page, step back in its history. */
export interface WebViewActions {
  evaluate(script: string): Promise<unknown>;
  goBack(): Promise<void>;
}

// The methods of each plugin the app uses, as Capacitor's JSExport lists them in PluginHeaders.
// "promise" methods resolve once; "callback" ones (RETURN_CALLBACK) stay open and resolve every time
// the native side has something; "none" (RETURN_NONE) are the listener calls.
const pluginMethods: Record<string, Record<string, 'promise' | 'callback' | 'none'>> = {
  App: {
    exitApp: 'promise',
    getInfo: 'promise',
    getLaunchUrl: 'promise',
    getState: 'promise',
    minimizeApp: 'promise',
    toggleBackButtonHandler: 'promise',
    getAppLanguage: 'promise',
  },
  Device: {
    getId: 'promise',
    getInfo: 'promise',
    getBatteryInfo: 'promise',
    getLanguageCode: 'promise',
    getLanguageTag: 'promise',
  },
  Preferences: {
    configure: 'promise',
    get: 'promise',
    set: 'promise',
    remove: 'promise',
    keys: 'promise',
    clear: 'promise',
    migrate: 'promise',
    removeOld: 'promise',
  },
  StatusBar: {
    setStyle: 'promise',
    setBackgroundColor: 'promise',
    show: 'promise',
    hide: 'promise',
    getInfo: 'promise',
    setOverlaysWebView: 'promise',
  },
  ScreenOrientation: { orientation: 'promise', lock: 'promise', unlock: 'promise' },
  MediaSession: {
    setMetadata: 'promise',
    setPlaybackState: 'promise',
    setPositionState: 'promise',
    setActionHandler: 'callback',
    getPluginVersion: 'promise',
  },
  AndroidDevice: { getBuildInfo: 'promise', requestNotificationPermission: 'promise' },
  CapacitorHttp: {
    request: 'promise',
    get: 'promise',
    post: 'promise',
    put: 'promise',
    patch: 'promise',
    delete: 'promise',
  },
  CapacitorCookies: {
    getCookies: 'promise',
    setCookie: 'promise',
    deleteCookie: 'promise',
    clearCookies: 'promise',
    clearAllCookies: 'promise',
  },
  SystemBars: { setStyle: 'promise', show: 'promise', hide: 'promise', setAnimation: 'promise' },
  WebView: {
    setServerAssetPath: 'promise',
    setServerBasePath: 'promise',
    getServerBasePath: 'promise',
    persistServerBasePath: 'promise',
  },
};

/**
 * What Capacitor's Java injects into the page before its own scripts (JSExport and Bridge): the
 * global, the local URL, native-bridge.js itself, then the plugins and their PluginHeaders. The
 * WebView injects it into the app's own origin only, never into the agreement frames.
 */
export function injectedScript(nativeBridgeJs: string, appOrigin: string): string {
  const headers = Object.entries(pluginMethods).map(([name, methods]) => ({
    name,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
      ...Object.entries(methods).map(([method, rtype]) =>
        rtype === 'none' ? { name: method } : { name: method, rtype },
      ),
    ],
  }));
  return `if (location.origin === ${JSON.stringify(appOrigin)}) {
window.androidBridge = { postMessage: (message) => window.__androidBridgePost(message) };
window.CapacitorHttpAndroidInterface = { isEnabled: () => true };
window.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie: () => {} };
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = ${JSON.stringify(appOrigin)};
${nativeBridgeJs}
(function (w) {
  const headers = ${JSON.stringify(headers)};
  for (const header of headers) {
    const plugin = (w.Capacitor.Plugins[header.name] = {});
    plugin.addListener = (eventName, callback) => w.Capacitor.addListener(header.name, eventName, callback);
    for (const method of header.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      plugin[method.name] = method.rtype === 'promise'
        ? (options) => w.Capacitor.nativePromise(header.name, method.name, options)
        : (options, callback) => w.Capacitor.nativeCallback(header.name, method.name, options, callback);
    }
  }
  w.Capacitor.PluginHeaders = headers;
})(window);
}`;
}

/** A call the app made, as the tests read it. */
export interface Recorded {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** The test native side of one app process (the test may restart the page: preferences stay). */
export class NativeSide {
  /** Every call, in order. */
  readonly calls: Recorded[] = [];
  /** SharedPreferences of the Preferences plugin; it outlives a restart of the page, as on a phone. */
  readonly preferences = new Map<string, string>();
  /** Calls of methods no plugin of the app has: each would fail on a phone. */
  readonly unknown: Recorded[] = [];
  private readonly listeners = new Map<string, Set<string>>();
  private readonly actions = new Map<string, string>();
  private deliver: Deliver = async () => {};
  private webView: WebViewActions | undefined;

  constructor(private readonly nativeRequest: NativeRequest) {}

  /** Where replies and events go from now on: the page of this start. */
  attach(deliver: Deliver, webView: WebViewActions): void {
    this.deliver = deliver;
    this.webView = webView;
    // A new page is a new WebView document: its listeners and kept calls are gone.
    this.listeners.clear();
    this.actions.clear();
  }

  /** The calls of one plugin method, in order. */
  callsOf(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
  }

  /** Whether the page listens to `eventName` of `plugin`. */
  listens(plugin: string, eventName: string): boolean {
    return (this.listeners.get(`${plugin}:${eventName}`)?.size ?? 0) > 0;
  }

  /** A message from native-bridge.js's `androidBridge.postMessage`. */
  async receive(message: string): Promise<void> {
    const call = JSON.parse(message) as PluginCall & { type?: string };
    if (call.type === 'js.error') return;
    this.calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    const reply = (result: Record<string, unknown>) =>
      this.deliver(
        JSON.stringify({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          ...result,
        }),
      );
    try {
      const method = this.methodOf(call);
      if (!method) {
        this.unknown.push(this.calls[this.calls.length - 1] as Recorded);
        await reply({
          success: false,
          error: { message: `${call.pluginId}.${call.methodName} is not implemented on android` },
        });
        return;
      }
      const data = await method(call.options, call.callbackId);
      if (data !== undefined) await reply({ success: true, data });
    } catch (error) {
      await reply({
        success: false,
        error: { message: error instanceof Error ? error.message : String(error) },
      });
    }
  }

  /** Fires a plugin event to every listener, as `notifyListeners` does. */
  async sendEvent(plugin: string, eventName: string, data: Record<string, unknown> = {}): Promise<void> {
    for (const callbackId of this.listeners.get(`${plugin}:${eventName}`) ?? [])
      await this.deliver(
        JSON.stringify({
          callbackId,
          pluginId: plugin,
          methodName: 'addListener',
          success: true,
          save: true,
          data,
        }),
      );
  }

  /**
   * A press of the back key, as the App plugin handles it: with a listener, the backButton event and
   * the document's "backbutton"; without one, the WebView's own step back in its history.
   */
  async pressBack(): Promise<void> {
    const webView = this.webView;
    if (!webView) throw new Error('No page is attached');
    if (!this.listens('App', 'backButton')) return webView.goBack();
    const canGoBack = (await webView.evaluate('history.length > 1')) === true;
    await this.sendEvent('App', 'backButton', { canGoBack });
    await webView.evaluate("window.Capacitor.triggerEvent('backbutton', 'document')");
  }

  /** A control of the media notification, lock screen or headset: resolves the kept handler call. */
  async mediaAction(action: string, data: Record<string, unknown> = {}): Promise<void> {
    const callbackId = this.actions.get(action);
    if (!callbackId) throw new Error(`The app has no handler for the media action ${action}`);
    await this.deliver(
      JSON.stringify({
        callbackId,
        pluginId: 'MediaSession',
        methodName: 'setActionHandler',
        success: true,
        save: true,
        data: { ...data, action },
      }),
    );
  }

  private methodOf(call: PluginCall): Method | undefined {
    if (call.methodName === 'addListener')
      return ({ eventName }, callbackId) => {
        const key = `${call.pluginId}:${String(eventName)}`;
        this.listeners.set(key, (this.listeners.get(key) ?? new Set()).add(callbackId));
        return undefined;
      };
    if (call.methodName === 'removeListener')
      return ({ eventName, callbackId }) => {
        this.listeners.get(`${call.pluginId}:${String(eventName)}`)?.delete(String(callbackId));
        return undefined;
      };
    if (!pluginMethods[call.pluginId]?.[call.methodName] && call.methodName !== 'removeAllListeners')
      return undefined;
    return this.plugins[call.pluginId]?.[call.methodName] ?? (() => ({}));
  }

  private readonly plugins: Record<string, Record<string, Method>> = {
    App: {
      // The versionCode of package.json's 1.0.0 (app/build.gradle).
      getInfo: () => ({ name: '胎教音乐', id: 'com.tolvane.bg_demo', build: '1000000', version: '1.0.0' }),
      getState: () => ({ isActive: true }),
    },
    Device: { getLanguageTag: () => ({ value: 'zh-CN' }) },
    Preferences: {
      get: ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }),
      set: ({ key, value }) => {
        this.preferences.set(String(key), String(value));
        return {};
      },
      remove: ({ key }) => {
        this.preferences.delete(String(key));
        return {};
      },
      keys: () => ({ keys: [...this.preferences.keys()] }),
      clear: () => {
        this.preferences.clear();
        return {};
      },
      migrate: () => ({ migrated: [], existing: [] }),
    },
    StatusBar: { getInfo: () => ({ visible: true, style: 'DEFAULT', overlays: true }) },
    MediaSession: {
      setActionHandler: ({ action }, callbackId) => {
        // Kept open: each press of the control resolves it again.
        this.actions.set(String(action), callbackId);
        return undefined;
      },
      getPluginVersion: () => ({ version: '8.0.31' }),
    },
    AndroidDevice: {
      getBuildInfo: () => ({ ...phone }),
      requestNotificationPermission: () => ({ granted: true }),
    },
    CapacitorHttp: {
      request: async ({ url, method, headers, data, dataType }) => {
        const body =
          data === undefined || data === null
            ? undefined
            : dataType === 'json' && typeof data !== 'string'
              ? JSON.stringify(data)
              : String(data);
        const answer = await this.nativeRequest({
          url: String(url),
          method: String(method ?? 'GET'),
          headers: headers as Record<string, string>,
          ...(body === undefined ? {} : { body }),
        });
        const type = answer.headers['content-type'] ?? '';
        const text = answer.body.toString('utf8');
        return {
          status: answer.status,
          headers: answer.headers,
          url,
          // The plugin hands JSON over parsed; native-bridge.js writes it out again for the Response.
          data: type.startsWith('application/json') ? JSON.parse(text) : text,
        };
      },
    },
  };
}
