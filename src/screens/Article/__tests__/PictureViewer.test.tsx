/*
 * Renders the phone picture viewer, fires responder events at it with hand-built touch histories,
 * and reads the outcome back from the rendered tree. `open` mounts it and reports a picture size,
 * `fingers` turns points and times into grant, start, move and release events, and `shown` and
 * `zoomOf` tell which picture stands there and how it is transformed. Fake timers are on during a
 * test, so `settle` has to move the clock before an animated result is read. A gesture starts with
 * `down`, and its hand-given times matter as much as its points, since they separate a flick from
 * a slow drag and a double tap from two single ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PictureViewer } from '@/screens/Article/PictureViewer';
import { DOUBLE_TAP_ZOOM, MAX_ZOOM } from '@/screens/Article/PictureViewer/viewerMath';

// The phone viewer driven through its responder's own handlers, with the touch history
// React Native's responder system hands them.

const { width, height } = Dimensions.get('window');
const PICTURES = ['https://example.test/a.jpg', 'https://example.test/b.jpg', 'https://example.test/c.jpg'];

type Point = { x: number; y: number };

// One gesture on the viewer: fingers down, moved, lifted, at the times given (after 0,
// which the responder's history takes for no time at all).
function fingers(target: () => ReturnType<typeof screen.getByTestId>) {
  // State kept between the events of a gesture: where the fingers came down, where they were at
  // the previous event, and when that was. `event` reads these for the start and previous fields
  // of the touch bank.
  let starts: Point[] = [];
  let last: Point[] = [];
  let lastAt = 0;
  const event = (touches: Point[], at: number, lifted?: Point) => {
    // A lift has no touches left, so the bank is filled from the last known points and marked
    // inactive.
    const shown = touches.length > 0 ? touches : last;
    const event = {
      nativeEvent: {
        touches: touches.map(({ x, y }) => ({ pageX: x, pageY: y })),
        changedTouches: [],
        pageX: (lifted ?? touches[0])?.x ?? 0,
        pageY: (lifted ?? touches[0])?.y ?? 0,
        timestamp: at,
      },
      touchHistory: {
        numberActiveTouches: touches.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at,
        touchBank: shown.map((point, index) => ({
          touchActive: touches.length > 0,
          startPageX: starts[index]?.x ?? point.x,
          startPageY: starts[index]?.y ?? point.y,
          startTimeStamp: at,
          currentPageX: point.x,
          currentPageY: point.y,
          currentTimeStamp: at,
          previousPageX: last[index]?.x ?? point.x,
          previousPageY: last[index]?.y ?? point.y,
          previousTimeStamp: lastAt,
        })),
      },
    };
    // Updated after the event is built, because the bank needs the old points as its previous
    // ones. For a finger going from x 100 to 150, the event says previous 100 and current 150, and
    // 150 is then kept for the next.
    last = shown;
    lastAt = at;
    return event;
  };
  return {
    down(touches: Point[], at: number) {
      // Start and previous points are both set to the touch itself, so the grant and the start
      // report no movement, whatever an earlier gesture left behind.
      starts = touches;
      last = touches;
      fireEvent(target(), 'responderGrant', event(touches, at));
      fireEvent(target(), 'responderStart', event(touches, at));
    },
    // A second finger coming down while the first is held.
    add(touches: Point[], at: number) {
      // Takes the full list of fingers, the held one included, and measures travel afresh from
      // here. There is no second grant, since the viewer already holds the responder.
      starts = touches;
      last = touches;
      fireEvent(target(), 'responderStart', event(touches, at));
    },
    move(touches: Point[], at: number) {
      fireEvent(target(), 'responderMove', event(touches, at));
    },
    up(at: number) {
      // Lifts all fingers at once. `last[0]` gives the release event its page position, as the
      // empty touch list has none.
      fireEvent(target(), 'responderRelease', event([], at, last[0]));
    },
  };
}

const strip = () => screen.getByTestId('picture-viewer-strip');
const shown = () => (screen.getByTestId('picture-viewer-picture').props.source as { uri: string }[])[0]?.uri;
// The shown picture's zoom, as its transform stands.
function zoomOf(): { scale: number; x: number; y: number } {
  // Finds each part of the transform by its key, so their order in the style does not matter. A
  // missing part reads as NaN, which equals none of the numbers expected below.
  const transform = StyleSheet.flatten(screen.getByTestId('picture-viewer-zoom').props.style).transform as Record<string, number>[];
  const pick = (key: string) => transform.find((part) => key in part)?.[key] ?? NaN;
  return { scale: pick('scale'), x: pick('translateX'), y: pick('translateY') };
}
/**
 * Runs a second of fake time inside `act`, so state updates made by timers are rendered before the
 * next check.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Opens on the middle of three pictures unless told otherwise, so there is a neighbour on both
 * sides to turn to.
 */
function open(opened = 1) {
  const onClose = jest.fn();
  render(<PictureViewer pictures={PICTURES} opened={opened} onClose={onClose} />);
  // The picture's own size: as wide as the screen and half as high, so zoomed it pans sideways and a little up and down.
  fireEvent(screen.getByTestId('picture-viewer-picture'), 'load', { nativeEvent: { cacheType: 'none', source: { url: PICTURES[opened], width: width * 2, height, mediaType: null } } });
  // `strip` is passed as a function and looked up at each event, so a gesture reaches the element
  // as it is after any rerender.
  return { onClose, touch: fingers(strip) };
}

/**
 * A finger down for 60 ms without moving. Taps at 10 and 150 therefore leave 80 ms between the
 * first lift and the second touch.
 */
const tap = (touch: ReturnType<typeof fingers>, at: number, point: Point = { x: width / 2, y: height / 2 }) => {
  touch.down([point], at);
  touch.up(at + 60);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phone picture viewer', () => {
  it('draws nothing while closed, and opens on the picture asked for with a close button', () => {
    const onClose = jest.fn();
    const { rerender } = render(<PictureViewer pictures={PICTURES} opened={null} onClose={onClose} />);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    // The place counts from 0 while the spoken label counts from 1, so place 2 is read out as
    // picture 3 of 3.
    rerender(<PictureViewer pictures={PICTURES} opened={2} onClose={onClose} />);
    expect(shown()).toBe(PICTURES[2]);
    expect(screen.getByLabelText('صورة 3 من 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // `share` is the distance as a part of the screen's width, its sign the direction, and `slowBy`
  // stretches the times. The last two rows travel the same tenth of the width: with 0 the finger
  // lifts at 50 ms and the picture turns, with 400 it lifts at 850 ms and springs back, so speed
  // alone decides between them.
  it.each<[string, number, number, string]>([
    ['a swipe with the finger moving right brings in the next, from the left', 0.4, 0, PICTURES[2]!],
    ['a swipe with the finger moving left goes back to the one before', -0.4, 0, PICTURES[0]!],
    ['a quick short flick to the right turns too', 0.1, 0, PICTURES[2]!],
    ['a short slow drag springs back', 0.1, 400, PICTURES[1]!],
  ])('%s', (_label, share, slowBy, expected) => {
    const { touch, onClose } = open(1);
    touch.down([{ x: 100, y: 300 }], 10);
    // The small drift downwards, 2 and then 5 points, checks that a swipe need not be perfectly
    // level to count as sideways.
    touch.move([{ x: 100 + (share * width) / 2, y: 302 }], 20 + slowBy);
    touch.move([{ x: 100 + share * width, y: 305 }], 40 + slowBy * 2);
    touch.up(50 + slowBy * 2);
    settle();
    expect(shown()).toBe(expected);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('springs back at either end of the pictures', () => {
    // Place 2 is the last picture, so a drag of half a width to the right has no next one to bring
    // in. The same drag from place 0 does turn, in the last test here.
    const { touch } = open(2);
    touch.down([{ x: 50, y: 300 }], 10);
    touch.move([{ x: 50 + width / 2, y: 300 }], 100);
    touch.up(110);
    settle();
    expect(shown()).toBe(PICTURES[2]);
  });

  it('closes on a swipe down, not on a short one', () => {
    const { touch, onClose } = open(1);
    // Goes 30 points down and lifts after 590 ms, neither far nor fast. Settling afterwards lets
    // the second swipe start from rest.
    touch.down([{ x: 200, y: 200 }], 10);
    touch.move([{ x: 205, y: 230 }], 300);
    touch.up(600);
    settle();
    expect(onClose).not.toHaveBeenCalled();
    touch.down([{ x: 200, y: 200 }], 1000);
    touch.move([{ x: 205, y: 200 + height / 8 }], 1100);
    touch.move([{ x: 210, y: 200 + height / 3 }], 1200);
    touch.up(1210);
    settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('zooms in about the point of a double tap, and back to fitted at the next', () => {
    const { touch } = open(1);
    tap(touch, 10, { x: width / 2 + 40, y: height / 2 });
    // The clock moves on a full second here, yet the tap at 150 still pairs with the one at 10:
    // what counts is the time carried by the events, not the timers.
    settle();
    expect(zoomOf().scale).toBe(1);
    tap(touch, 150, { x: width / 2 + 40, y: height / 2 });
    settle();
    // The point tapped stays where it was: it was 40 right of the centre.
    expect(zoomOf()).toEqual({ scale: DOUBLE_TAP_ZOOM, x: 40 - 40 * DOUBLE_TAP_ZOOM, y: 0 });
    // Comes 790 ms after the previous lift, so it begins a new pair instead of joining the old
    // one.
    tap(touch, 1000);
    tap(touch, 1150);
    settle();
    expect(zoomOf()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('takes two taps far apart in time for two taps, not a double one', () => {
    const { touch } = open(1);
    tap(touch, 10);
    // The first tap lifts at 70, which leaves 730 ms before this one, too long for a pair.
    tap(touch, 800);
    settle();
    expect(zoomOf().scale).toBe(1);
  });

  it('zooms by pinching, at most four times, and a zoomed picture pans within its edges instead of turning', () => {
    const { touch } = open(1);
    const centre = { x: width / 2, y: height / 2 };
    touch.down([{ x: centre.x - 50, y: centre.y }], 5);
    touch.add([{ x: centre.x - 50, y: centre.y }, { x: centre.x + 50, y: centre.y }], 10);
    // The fingers go from 100 apart to 200 apart, hence a scale of 2. At 1000 apart they would ask
    // for 10, which is held at `MAX_ZOOM`.
    touch.move([{ x: centre.x - 100, y: centre.y }, { x: centre.x + 100, y: centre.y }], 50);
    expect(zoomOf().scale).toBeCloseTo(2);
    touch.move([{ x: centre.x - 500, y: centre.y }, { x: centre.x + 500, y: centre.y }], 90);
    expect(zoomOf().scale).toBe(MAX_ZOOM);
    touch.up(100);
    settle();

    // Fitted, the picture is the screen's width and half its height; at four times it
    // reaches 1.5 widths past either side and half a height up and down.
    touch.down([{ x: 100, y: 300 }], 1000);
    // Asks for five widths and five heights, far past the edges. At four times, the picture is 4
    // widths by 2 heights, so it can shift (4 - 1) / 2 = 1.5 widths and (2 - 1) / 2 = half a
    // height. A drag this long would turn a fitted picture, so the check on `shown` matters too.
    touch.move([{ x: 100 + width * 5, y: 300 + height * 5 }], 1100);
    touch.up(1110);
    settle();
    expect(zoomOf()).toEqual({ scale: MAX_ZOOM, x: 1.5 * width, y: height / 2 });
    expect(shown()).toBe(PICTURES[1]);
  });

  it('brings the next picture in fitted', () => {
    const { touch } = open(0);
    tap(touch, 10);
    tap(touch, 100);
    settle();
    expect(zoomOf().scale).toBe(DOUBLE_TAP_ZOOM);
    // Zoomed out again, then swiped on.
    tap(touch, 1000);
    tap(touch, 1100);
    settle();
    touch.down([{ x: 100, y: 300 }], 2000);
    touch.move([{ x: 100 + width / 2, y: 300 }], 2100);
    touch.up(2110);
    settle();
    expect(shown()).toBe(PICTURES[1]);
    expect(zoomOf()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
