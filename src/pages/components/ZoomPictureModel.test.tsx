import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { mockAndroidBackButton } from '../../../test/androidBackButton';

import { ScreenMetrics } from '@/styles/metrics';
import { ZoomPictureModel, pictureAddress, type ZoomImage, type ZoomPictureModelProps } from './ZoomPictureModel';

/**
 * Swipes run on the animation thread, which the test renderer does not drive; the gallery is
 * replaced by a stand-in that renders the same items and lets a test report an index change.
 * One test keeps the real gallery to see that it renders the pictures.
 */
type GalleryProps = {
  data: ZoomImage[];
  renderItem: (item: ZoomImage, index: number) => React.ReactElement;
  initialIndex?: number;
  maxScale?: number;
  scaleMode?: string;
  onIndexChange?: (index: number) => void;
};
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`, so this prefix has to stay.
 */
const mockGalleries: GalleryProps[] = [];
let mockRealGallery = false;
jest.mock('react-native-zoom-toolkit', () => {
  // The rest of the library stays real; just `Gallery` is replaced.
  const actual = jest.requireActual('react-native-zoom-toolkit');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    Gallery: (props: GalleryProps) => {
      // Read at each render, so one test can switch to the real gallery after the module has been
      // mocked.
      if (mockRealGallery) return <actual.Gallery {...props} />;
      // One entry per render, not per gallery: the last entry holds the callbacks and index in use
      // now.
      mockGalleries.push(props);
      // All items are rendered at once, so pictures off the current page can be looked up as well.
      return <View testID="fake-gallery">{props.data.map((item, i) => <View key={i}>{props.renderItem(item, i)}</View>)}</View>;
    },
  };
});

const lastGallery = () => mockGalleries[mockGalleries.length - 1];
/**
 * `act` lets the new index reach the counter before the test reads it.
 */
const swipeTo = (index: number) => act(() => lastGallery()!.onIndexChange?.(index));
const counter = () => screen.getByTestId('zoom-counter').props.children;
/**
 * The rendered image carries its source as a list, even for one address.
 */
const pictureUri = (index: number) => screen.getByTestId(`zoom-picture-${index}`).props.source[0].uri;

beforeEach(() => {
  // Emptied in place, because the mocked gallery pushes to this same array.
  mockGalleries.length = 0;
  mockRealGallery = false;
});

const FIVE = ['https://p/1.png', 'https://p/2.png', 'https://p/3.png', 'https://p/4.png', 'https://p/5.png'];

/** An owner as the full-screen viewer's owners are: always mounted, callBack clears its flag. */
function FullScreenOwner(props: Partial<ZoomPictureModelProps> & { start?: number; onCallBack?: jest.Mock }) {
  // Starts closed, so pressing "open" changes the flag from false to true, which is what the
  // viewer treats as a new opening.
  const [shown, setShown] = useState(false);
  const [start, setStart] = useState(props.start ?? 0);
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <ZoomPictureModel
        fullScreen
        zoomImages={FIVE}
        {...props}
        isShowImage={shown}
        currShowImgIndex={start}
        callBack={(value) => {
          // The mock is told first, then the flag is cleared, which makes this owner agree to each
          // close.
          props.onCallBack?.(value);
          setShown(false);
        }}
      />
      <OwnerButton testID="open" onPress={() => setShown(true)} />
      <OwnerButton testID="open-at-0" onPress={() => { setStart(0); setShown(true); }} />
      <OwnerButton testID="redraw" onPress={() => setRedraws(redraws + 1)} />
    </>
  );
}
function OwnerButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { Pressable } = jest.requireActual('react-native');
  return <Pressable testID={testID} onPress={onPress} />;
}

describe('pictureAddress', () => {
  test.each([
    ['a text', 'a.png', 'a.png'],
    ['a record', { url: 'b.png', id: 3 }, 'b.png'],
    ['a record without url', { id: 3 }, ''],
  ])('pictureAddress of %s', (_name, item, expected) => {
    expect(pictureAddress(item as ZoomImage)).toBe(expected);
  });
});

describe('ZoomPictureModel, full screen', () => {
  it('shows a mixed list of texts and records in order, over https', () => {
    render(<ZoomPictureModel fullScreen isShowImage zoomImages={['http://p/1.png', { url: 'http://p/2.png' }, 'https://p/3.png']} />);
    // Addresses starting with http come out as https; the one already on https is unchanged.
    expect([0, 1, 2].map(pictureUri)).toEqual(['https://p/1.png', 'https://p/2.png', 'https://p/3.png']);
    expect(counter()).toBe('1/3');
  });

  it('renders the pictures with the real gallery too', () => {
    mockRealGallery = true;
    render(<ZoomPictureModel fullScreen isShowImage zoomImages={['http://p/1.png', { url: 'p/2.png' }]} currShowImgIndex={1} />);
    expect(pictureUri(0)).toBe('https://p/1.png');
    // An address without a scheme is passed on as it is.
    expect(pictureUri(1)).toBe('p/2.png');
    expect(counter()).toBe('2/2');
  });

  it('a single picture counts 1/1', () => {
    render(<ZoomPictureModel fullScreen isShowImage zoomImages={['https://p/1.png']} />);
    expect(counter()).toBe('1/1');
  });

  it('opens on the given index; download reports the current index', () => {
    const download = jest.fn();
    render(<ZoomPictureModel fullScreen isShowImage zoomImages={FIVE} currShowImgIndex={2} showDownloadBtn download={download} />);
    expect(lastGallery()!.initialIndex).toBe(2);
    // The counter counts from 1, so index 2 of five pictures reads 3/5, while `download` gets the
    // index itself.
    expect(counter()).toBe('3/5');
    fireEvent.press(screen.getByTestId('zoom-download'));
    expect(download).toHaveBeenLastCalledWith(2);
    swipeTo(4);
    expect(counter()).toBe('5/5');
    fireEvent.press(screen.getByTestId('zoom-download'));
    expect(download).toHaveBeenLastCalledWith(4);
  });

  it('download reports the picture the counter shows after the list got shorter while open', () => {
    const download = jest.fn();
    const { rerender } = render(
      <ZoomPictureModel fullScreen isShowImage zoomImages={FIVE} currShowImgIndex={4} showDownloadBtn download={download} />,
    );
    // The held index is still 4, but two pictures allow at most index 1. Counter and download both
    // use the limited value, hence 2/2 and 1.
    rerender(<ZoomPictureModel fullScreen isShowImage zoomImages={FIVE.slice(0, 2)} currShowImgIndex={4} showDownloadBtn download={download} />);
    expect(counter()).toBe('2/2');
    fireEvent.press(screen.getByTestId('zoom-download'));
    expect(download).toHaveBeenLastCalledWith(1);
  });

  it('zooms from 1 to 3, clamped', () => {
    render(<ZoomPictureModel fullScreen isShowImage zoomImages={FIVE} />);
    // "clamp" stops the zoom at the limit during the pinch.
    expect(lastGallery()).toMatchObject({ maxScale: 3, scaleMode: 'clamp' });
  });

  it('swipes survive redraws of the owner; each opening starts at the given index', () => {
    render(<FullScreenOwner />);
    fireEvent.press(screen.getByTestId('open'));
    swipeTo(2);
    // A redraw leaves the owner's flag as it was, so the index reached by the swipe is kept.
    fireEvent.press(screen.getByTestId('redraw'));
    expect(counter()).toBe('3/5');
    fireEvent.press(screen.getByTestId('zoom-close'));
    expect(screen.queryByTestId('zoom-counter')).toBeNull();
    // Here the flag goes from false to true again, which resets the index and gives the pager a
    // new key, so a fresh gallery starts at 0.
    fireEvent.press(screen.getByTestId('open-at-0'));
    expect(counter()).toBe('1/5');
    expect(lastGallery()!.initialIndex).toBe(0);
  });

  it('the close button reports false at once and waits for the owner to close', () => {
    const callBack = jest.fn();
    render(<ZoomPictureModel fullScreen isShowImage zoomImages={FIVE} callBack={callBack} />);
    fireEvent.press(screen.getByTestId('zoom-close'));
    expect(callBack).toHaveBeenCalledWith(false);
    // The mock does not change `isShowImage`, so the modal stays visible: in this form the close
    // button asks and the owner decides.
    expect(screen.getByTestId('zoom-modal').props.visible).toBe(true);
  });

  // Unlike the close button, these two ways shut the viewer first and report afterwards, from an
  // effect.
  test.each([
    ['the back button', () => act(() => screen.getByTestId('zoom-modal').props.onRequestClose())],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('zoom-backdrop'))],
  ])('%s closes it and reports false once', (_name, close) => {
    const onCallBack = jest.fn();
    render(<FullScreenOwner onCallBack={onCallBack} />);
    fireEvent.press(screen.getByTestId('open'));
    close();
    // The owner's flag is still true when the effect runs, so one report is sent. Clearing the
    // flag then starts no second one, because the effect depends on the count of closes the viewer
    // made itself.
    expect(onCallBack).toHaveBeenCalledTimes(1);
    expect(onCallBack).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('zoom-counter')).toBeNull();
  });

  it('does not report a close the owner made itself', () => {
    const callBack = jest.fn();
    const { rerender } = render(<ZoomPictureModel fullScreen isShowImage zoomImages={FIVE} callBack={callBack} />);
    // A change of the flag closes the viewer without raising that count, so nothing is reported.
    rerender(<ZoomPictureModel fullScreen isShowImage={false} zoomImages={FIVE} callBack={callBack} />);
    expect(callBack).not.toHaveBeenCalled();
  });

  it('reads showDownloadBtn once: without it only the close icon shows', () => {
    const { rerender } = render(<ZoomPictureModel fullScreen isShowImage zoomImages={FIVE} showDownloadBtn={false} />);
    expect(screen.queryByTestId('zoom-download')).toBeNull();
    expect(screen.getByTestId('zoom-close')).toBeTruthy();
    // The prop is just the initial value of a state, so turning it on later adds no button.
    rerender(<ZoomPictureModel fullScreen isShowImage zoomImages={FIVE} showDownloadBtn />);
    expect(screen.queryByTestId('zoom-download')).toBeNull();
  });

  it('follows a change of the window size', () => {
    const initial = Dimensions.get('window');
    render(<ZoomPictureModel fullScreen isShowImage zoomImages={FIVE} />);
    // A function, so the style is looked up again after the window has changed.
    const size = () => StyleSheet.flatten(screen.getByTestId('zoom-picture-0').props.style);
    expect(size()).toMatchObject({ width: initial.width });
    act(() => {
      // Setting the dimensions notifies `useWindowDimensions`, which redraws the viewer with the
      // new size.
      Dimensions.set({ window: { ...initial, width: 1194, height: 834 }, screen: { ...initial, width: 1194, height: 834 } });
    });
    try {
      // Less the safe-area insets (none here) and the status bar.
      expect(size()).toMatchObject({ width: 1194, height: 834 - ScreenMetrics.getStatusBarHeight() });
    } finally {
      // The dimensions are global, so they are put back even if the check fails. `act` is needed
      // because the viewer is still mounted and redraws once more.
      act(() => {
        Dimensions.set({ window: initial, screen: initial });
      });
    }
  });
});

describe('ZoomPictureModel, inset', () => {
  it('zooms up to 4 and sizes pictures to the window less 100', () => {
    const { height, width } = Dimensions.get('window');
    render(<ZoomPictureModel isShowImage zoomImages={FIVE} />);
    expect(lastGallery()).toMatchObject({ maxScale: 4, scaleMode: 'clamp' });
    // The inset form takes the full window width and 100 less than its height: a window 834 high
    // gives pictures 734 high.
    expect(StyleSheet.flatten(screen.getByTestId('zoom-picture-0').props.style)).toMatchObject({ width, height: height - 100 });
  });

  test.each([
    [false, 60],
    [true, 100],
  ])('orient %p gives a button row %p high', (orient, height) => {
    // `orient` is read at creation, so each case renders a viewer of its own.
    render(<ZoomPictureModel isShowImage zoomImages={FIVE} orient={orient} />);
    expect(StyleSheet.flatten(screen.getByTestId('zoom-buttons').props.style)).toMatchObject({ height });
  });

  it('the close button closes the box itself and reports false', () => {
    const callBack = jest.fn();
    render(<ZoomPictureModel isShowImage zoomImages={FIVE} callBack={callBack} />);
    fireEvent.press(screen.getByTestId('zoom-close'));
    // The inset form shuts at the press without waiting for the flag, which is still true here.
    expect(screen.queryByTestId('zoom-inset')).toBeNull();
    // Once at the press and once the box is shut, the owner still showing it: owners must bear both.
    expect(callBack).toHaveBeenCalledTimes(2);
    expect(callBack.mock.calls.every(([value]) => value === false)).toBe(true);
  });

  it('closes on the Android back button while open and lets the press through once closed', () => {
    const back = mockAndroidBackButton();
    try {
      const callBack = jest.fn();
      render(<ZoomPictureModel isShowImage zoomImages={FIVE} callBack={callBack} />);
      // Declared outside because the press has to run inside `act`, while its answer is checked
      // afterwards.
      let consumed = false;
      act(() => {
        consumed = back.press();
      });
      expect(consumed).toBe(true);
      expect(screen.queryByTestId('zoom-inset')).toBeNull();
      // The back button goes straight to closing the box and skips the close button's immediate
      // report, so just the report from the effect arrives.
      expect(callBack).toHaveBeenCalledTimes(1);
      // A closed box answers false, which leaves the press to other handlers even though the
      // viewer is still mounted.
      expect(back.press()).toBe(false);
    } finally {
      // Restored in `finally` so that a failed check does not leave the mocked back button to
      // later tests.
      back.restore();
    }
  });
});
