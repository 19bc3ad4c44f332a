import { HttpClient, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { API_BASE, setUpCore } from '../../../testing/core-test-bed';
import { GenericService } from './generic.service';
import { LoadingService } from '../loading/loading.service';
import { SessionStore, TOKEN_KEY } from '../session/session-store';
import { resolveUrl } from './endpoint.interceptor';

function observe<T>(request: import('rxjs').Observable<T>) {
  const seen = { next: [] as T[], error: [] as unknown[], complete: 0 };
  request.subscribe({
    next: (value) => seen.next.push(value),
    error: (error: unknown) => seen.error.push(error),
    complete: () => (seen.complete += 1),
  });
  return seen;
}

describe('interceptor chain', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let core: ReturnType<typeof setUpCore>;

  beforeEach(() => {
    core = setUpCore();
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  describe('endpoint resolution', () => {
    const original = environment.config.defaultApiEndpoint;
    afterEach(() => {
      environment.config.defaultApiEndpoint = original;
      environment.config.endPoints = {};
    });

    it.each([
      ['https://api.example//', '/api/master/getConfig', 'https://api.example/api/master/getConfig'],
      ['https://api.example', 'api/x', 'https://api.example/api/x'],
      ['https://api.example/', '//api/x', 'https://api.example/api/x'],
      ['https://api.example', 'HTTPS://other.example/a', 'HTTPS://other.example/a'],
      ['https://api.example', './assets/i18n/th.json?v=1', './assets/i18n/th.json?v=1'],
    ])('base %s and path %s', (base, path, expected) => {
      environment.config.defaultApiEndpoint = base;
      expect(resolveUrl(path)).toBe(expected);
    });

    it.each(['[media]/api/x', '{media}api/x', '(media)/api/x'])(
      'bracketed name %s picks its base',
      (path) => {
        environment.config.endPoints = { media: 'https://media.example/' };
        expect(resolveUrl(path)).toBe('https://media.example/api/x');
      },
    );
  });

  it('adds version, platform and token headers to relative requests only', () => {
    SessionStore.write(TOKEN_KEY, 'tok-1');
    environment.config.T.DeviceInfo = { version: '3.2.1' };
    http.get('/api/a', { params: { q: '1' } }).subscribe();
    http.get('https://elsewhere.example/b').subscribe();
    const relative = backend.expectOne(`${API_BASE}/api/a?q=1`).request;
    expect(relative.headers.get('App-Version')).toBe(environment.config.appVersion);
    expect(relative.headers.get('App-Native-Version')).toBe('3.2.1');
    expect(relative.headers.get('Platform')).toBe('Browser');
    expect(relative.headers.get('Authorization')).toBe('Bearer tok-1');
    const absolute = backend.expectOne('https://elsewhere.example/b').request;
    expect(absolute.headers.keys()).toEqual([]);
  });

  it('keeps a ./ address relative and leaves out App-Native-Version before the app information arrives', () => {
    http.get('./assets/i18n/th.json?v=5').subscribe();
    const request = backend.expectOne('./assets/i18n/th.json?v=5').request;
    expect(request.headers.has('App-Native-Version')).toBe(false);
    expect(request.headers.has('Authorization')).toBe(false);
    expect(request.headers.get('Platform')).toBe('Browser');
  });

  it.each(['skip-auth', 'skip_auth', 'skipauth', 'SKIP-AUTHENTICATION', 'x skip_authen y'])(
    'marker %s skips the token and never leaves the app',
    (marker) => {
      SessionStore.write(TOKEN_KEY, 'tok-1');
      http.get('/api/m', { headers: new HttpHeaders({ '@meta': marker }) }).subscribe();
      const request = backend.expectOne(`${API_BASE}/api/m`).request;
      expect(request.headers.has('Authorization')).toBe(false);
      expect(request.headers.has('@meta')).toBe(false);
    },
  );

  it('removes a marker that does not skip authorisation, keeping the token', () => {
    SessionStore.write(TOKEN_KEY, 'tok-1');
    http.get('/api/m', { headers: new HttpHeaders({ '@meta': 'skip' }) }).subscribe();
    const request = backend.expectOne(`${API_BASE}/api/m`).request;
    expect(request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(request.headers.has('@meta')).toBe(false);
  });

  it('401: logs out, opens login, repeats once with the same headers; the second 401 reaches the caller', () => {
    SessionStore.write(TOKEN_KEY, 'old');
    SessionStore.write('instituteId', 11);
    const seen = observe(http.get('/api/p'));
    backend.expectOne(`${API_BASE}/api/p`).flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(SessionStore.read(TOKEN_KEY)).toBeNull();
    expect(sessionStorage.getItem('instituteId')).toBeNull();
    expect(core.navController.navigateRoot).toHaveBeenCalledWith('login', { replaceUrl: true });
    const repeat = backend.expectOne(`${API_BASE}/api/p`);
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer old');
    repeat.flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(seen.error).toHaveLength(1);
    expect(core.navController.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('401 followed by an answer gives the caller that answer', () => {
    const seen = observe(http.get('/api/p'));
    backend.expectOne(`${API_BASE}/api/p`).flush(null, { status: 401, statusText: 'Unauthorized' });
    backend.expectOne(`${API_BASE}/api/p`).flush({ code: 0 });
    expect(seen.next).toEqual([{ code: 0 }]);
  });

  it.each([
    ['no body', null],
    ['code 0', { code: 0 }],
    ['code 403', { code: 403 }],
    ['no code', { message: 'x' }],
  ])('403 with %s logs out and ends without answer or failure', (_label, body) => {
    SessionStore.write(TOKEN_KEY, 't');
    const seen = observe(http.get('/api/p'));
    backend.expectOne(`${API_BASE}/api/p`).flush(body, { status: 403, statusText: 'Forbidden' });
    expect(seen).toEqual({ next: [], error: [], complete: 1 });
    expect(SessionStore.read(TOKEN_KEY)).toBeNull();
    expect(core.popup.alertCustom).not.toHaveBeenCalled();
  });

  it('403 with another code passes the failure on without logging out', () => {
    SessionStore.write(TOKEN_KEY, 't');
    const seen = observe(http.get('/api/p'));
    backend.expectOne(`${API_BASE}/api/p`).flush({ code: 55 }, { status: 403, statusText: 'Forbidden' });
    expect(seen.error).toHaveLength(1);
    expect(SessionStore.read(TOKEN_KEY)).toBe('t');
  });

  it('403 with code 40301 opens one upgrade dialog that cannot close, and the caller hears nothing', async () => {
    SessionStore.write(TOKEN_KEY, 't');
    const generic = TestBed.inject(GenericService);
    const seen = observe(generic.get('/api/p', undefined, true));
    const request = await vi.waitFor(() => backend.expectOne(`${API_BASE}/api/p`));
    const upgrade = {
      code: 40301,
      message: 'กรุณาอัพเดต',
      data: { header: 'อัพเกรด', redirectUrl: 'https://store.example/app' },
    };
    request.flush(upgrade, { status: 403, statusText: 'Forbidden' });
    expect(seen).toEqual({ next: [], error: [], complete: 1 });
    // Once its texts are looked up.
    await vi.waitFor(() => expect(core.popup.alertCustom).toHaveBeenCalledTimes(1));
    expect(core.popup.errorToast).not.toHaveBeenCalled();
    expect(SessionStore.read(TOKEN_KEY)).toBe('t');
    expect(LoadingService.LoadingCount).toBe(0);
    expect(core.loadingController.shown[0].dismissed).toBe(true);

    const options = core.popup.alertCustom.mock.calls[0][0 as never] as unknown as {
      header: string;
      message: string;
      backdropDismiss: boolean;
      buttons: { text: string; handler: () => boolean }[];
    };
    expect(options).toMatchObject({ header: 'อัพเกรด', message: 'กรุณาอัพเดต', backdropDismiss: false });
    expect(options.buttons).toHaveLength(1);
    expect(options.buttons[0].handler()).toBe(false);
    expect(core.browser.open).toHaveBeenCalledWith('https://store.example/app');
  });

  it('upgrade dialog: default text for a message that is not text, and a non-web redirect address is never opened', async () => {
    http.get('/api/p').subscribe();
    backend.expectOne(`${API_BASE}/api/p`).flush(
      {
        code: 40301,
        message: ['<img src=x onerror=alert(1)>'],
        data: {
          header: { $tag$: 'div', $attrs$: { innerHTML: '<img>' } },
          redirectUrl: 'javascript:alert(1)',
        },
      },
      { status: 403, statusText: 'Forbidden' },
    );
    await vi.waitFor(() => expect(core.popup.alertCustom).toHaveBeenCalledTimes(1));
    const options = core.popup.alertCustom.mock.calls[0][0 as never] as unknown as {
      message: string;
      buttons: { text: string; handler: () => boolean }[];
    };
    expect(options.message).toBe('ERRORS.force_upgrade.message');
    expect((options as { header?: unknown }).header).toBeUndefined();
    expect(options.buttons[0].text).toBe('ERRORS.force_upgrade.button');
    options.buttons[0].handler();
    expect(core.browser.open).not.toHaveBeenCalled();
  });
});

describe('platform header', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const)('%s device sends %s', (platform, header) => {
    setUpCore({ platform });
    const backend = TestBed.inject(HttpTestingController);
    TestBed.inject(HttpClient).get('/api/a').subscribe();
    expect(backend.expectOne(`${API_BASE}/api/a`).request.headers.get('Platform')).toBe(header);
  });
});
