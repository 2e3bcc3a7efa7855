/*
 * Checks when the browser dialog appears and what text it gets. Fake timers and a hand-run list of
 * frames let each test choose whether a frame ever comes.
 */
import { alert } from '../alert.web';

describe('alert on the web', () => {
  let shown: string[];
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    jest.useFakeTimers();
    shown = [];
    frames = [];
    window.alert = (title?: string) => void shown.push(String(title));
    // The callback is only stored, so no frame runs until a test calls it; push returns the new
    // length, which serves as the numeric handle.
    window.requestAnimationFrame = (callback) => frames.push(callback);
  });

  afterEach(() => jest.useRealTimers());

  it('waits for the next frame to be painted, then shows the title once', () => {
    alert('Missing input');
    jest.advanceTimersByTime(50);
    expect(shown).toEqual([]);
    frames.forEach((frame) => frame(0));
    jest.advanceTimersByTime(0);
    expect(shown).toEqual(['Missing input']);
    // Runs past the 250 ms fallback timer, which must not show the dialog again.
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual(['Missing input']);
  });

  it('still shows when no frame comes, as in a hidden tab', () => {
    alert('تم إرسال الرسالة بنجاح!');
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual(['تم إرسال الرسالة بنجاح!']);
  });

  it('puts the message on the line under the title', () => {
    alert('تعذر حفظ المفضلة', 'لا توجد مساحة كافية على الجهاز');
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual(['تعذر حفظ المفضلة\nلا توجد مساحة كافية على الجهاز']);
  });
});
