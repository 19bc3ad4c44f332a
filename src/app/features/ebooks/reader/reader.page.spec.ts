/*
 * Exercises ReaderPage through real DOM events and fake timers, with its surroundings supplied by
 * setUpPage. The first detectChanges runs ngAfterViewInit, which performs the page's entry, so no
 * test has to call ionViewWillEnter.
 */
import { TestBed } from '@angular/core/testing';

import { setUpPage } from '../../../../testing/page-test-bed';
import { Message } from '../../../core/bus/message-bus.service';
import { ReaderPage } from './reader.page';

describe('ReaderPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on entry closes the menu, turns its swipe off and shows the page picture', () => {
    const setup = setUpPage(ReaderPage, {});
    const sent: Message[] = [];
    // Subscribed before the component exists, so that messages sent during entry are recorded too.
    setup.messageBus.mySubject.subscribe((message) => sent.push(message));
    const fixture = TestBed.createComponent(ReaderPage);
    fixture.detectChanges();
    expect(sent).toContainEqual({ message: 'mainMenuswipeGesture', data: false });
    expect(fixture.componentInstance.pageSrc()).toBe('/assets/images/a4.png');
  });

  it('a burst of window resizes rebuilds the stage once, 500 ms after the last', () => {
    setUpPage(ReaderPage, {});
    const fixture = TestBed.createComponent(ReaderPage);
    fixture.detectChanges();
    // The resize timer looks up initCanvas on the instance when it fires, so the spy replaces it
    // and no real stage is built.
    const rebuild = vi.spyOn(fixture.componentInstance, 'initCanvas').mockImplementation(() => undefined);
    // Resizes fall at 0, 200, 400, 600 and 800 ms and the loop ends at 1000. Another 299 ms
    // reaches 1299, one short of 800 + 500; the final millisecond fires the timer.
    for (let i = 0; i < 5; i++) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(200);
    }
    expect(rebuild).not.toHaveBeenCalled();
    vi.advanceTimersByTime(299);
    expect(rebuild).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.resizeHandler).toBeUndefined();
  });

  it('every pointer-down may draw and is cancelled; leaving removes the listeners', () => {
    setUpPage(ReaderPage, {});
    const fixture = TestBed.createComponent(ReaderPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const host = fixture.nativeElement as HTMLElement;
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const down = new Event('pointerdown', { cancelable: true });
    host.dispatchEvent(down);
    expect([page.isPen, down.defaultPrevented]).toEqual([true, true]);
    // Relies on isPen still being true from the pointerdown above.
    const touch = new Event('touchstart', { cancelable: true });
    host.dispatchEvent(touch);
    expect(touch.defaultPrevented).toBe(true);
    // Reset by hand, so that a listener left attached would show by turning it true again.
    page.isPen = false;
    page.ionViewDidLeave();
    host.dispatchEvent(new Event('pointerdown', { cancelable: true }));
    expect(page.isPen).toBe(false);
  });
});
