import { fireEvent, render, screen } from '@testing-library/react-native';
import { TAP_MOMENT_MS, WebView } from '@/components/WebView';

// Phones: a message counts as the reader's only in the moment after a touch on the view.
describe('a message from a phone web view', () => {
  let now = 1_000_000;
  beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));
  afterEach(() => jest.restoreAllMocks());

  function view() {
    const onMessage = jest.fn();
    render(<WebView source={{ html: '<p>x</p>' }} onMessage={onMessage} testID="body" />);
    const post = (data: string) => fireEvent(screen.getByTestId('body'), 'message', { nativeEvent: { data } });
    // The touch ends on the page inside; its event comes up through the view's box.
    const touch = () => fireEvent(screen.getByTestId('body'), 'touchEnd', {});
    return { onMessage, post, touch };
  }

  it.each<[string, boolean, number | null]>([
    ['with no touch at all', false, null],
    ['right after a touch ended', true, 50],
    ['at the end of the moment', true, TAP_MOMENT_MS],
    ['after the moment', false, TAP_MOMENT_MS + 1],
  ])('%s: tapped %s', (_label, tapped, after) => {
    const { onMessage, post, touch } = view();
    if (after !== null) {
      touch();
      now += after;
    }
    post('{"kind":"picture","index":0}');
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: '{"kind":"picture","index":0}', tapped } });
  });
});
