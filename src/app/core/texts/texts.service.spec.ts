/*
 * Checks what a text lookup gives before, during and after its source loads. The first tests hand
 * Texts a stub through TEXT_SOURCE; the last one keeps the real factory and answers its HTTP
 * request by hand. A lookup falls back to its key whenever the source is not loaded, has failed or
 * returns something other than a string.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { TEXT_SOURCE, TextSource, Texts } from './texts.service';

/**
 * Texts keeps its loaded source for as long as the instance lives, so the reset is what gives each
 * test an unloaded one.
 */
function setUp(source: () => Promise<TextSource>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: TEXT_SOURCE, useValue: source }],
  });
  return TestBed.inject(Texts);
}

const thai: TextSource = { instant: (key) => (key === 'GLOBALS.btn.ok' ? 'ตกลง' : key) };

describe('Texts', () => {
  it('loads its source once for every lookup; before that, a lookup without waiting is the key', async () => {
    const source = vi.fn(async () => thai);
    const texts = setUp(source);
    expect(texts.instant('GLOBALS.btn.ok')).toBe('GLOBALS.btn.ok');
    expect(source).not.toHaveBeenCalled();
    // Both lookups start before the source has answered, so they have to share one load; the
    // explicit load() further down must not add a second call.
    const [first, second] = await Promise.all([texts.text('GLOBALS.btn.ok'), texts.text('GLOBALS.btn.ok')]);
    expect([first, second, texts.instant('GLOBALS.btn.ok')]).toEqual(['ตกลง', 'ตกลง', 'ตกลง']);
    await texts.load();
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('a source that fails gives the key, and is asked again at the next lookup', async () => {
    // Only the first call rejects; later ones give the Thai source, so the second lookup succeeds
    // only if the failed load was not kept.
    const source = vi
      .fn<() => Promise<TextSource>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(thai);
    const texts = setUp(source);
    expect(await texts.text('GLOBALS.btn.ok')).toBe('GLOBALS.btn.ok');
    expect(await texts.text('GLOBALS.btn.ok')).toBe('ตกลง');
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('a text that is not a string is shown as its key', async () => {
    const texts = setUp(async () => ({ instant: () => ({ nested: 'x' }) }));
    expect(await texts.text('ERRORS')).toBe('ERRORS');
  });

  it('the translation file: a failed fetch gives keys and is fetched again at the next lookup', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    const texts = TestBed.inject(Texts);
    const backend = TestBed.inject(HttpTestingController);
    // The version defaults to the time of the call in milliseconds, so the pattern accepts any run
    // of digits.
    const file = /^\.\/assets\/i18n\/th\.json\?v=\d+$/;
    const first = texts.text('GLOBALS.btn.ok');
    // The factory imports its code dynamically, so the request goes out some time after the
    // lookup; expectOne throws until then, and waitFor tries again.
    await vi.waitFor(() =>
      backend.expectOne((request) => file.test(request.url)).error(new ProgressEvent('error')),
    );
    expect(await first).toBe('GLOBALS.btn.ok');
    const second = texts.text('GLOBALS.btn.ok');
    await vi.waitFor(() =>
      backend.expectOne((request) => file.test(request.url)).flush({ GLOBALS: { btn: { ok: 'ตกลง' } } }),
    );
    expect(await second).toBe('ตกลง');
    expect(texts.instant('GLOBALS.btn.ok')).toBe('ตกลง');
    backend.verify();
  });
});
