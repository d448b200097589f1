import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MAP_BASE_URL } from '../../data/settings';
import { MapCanvas } from '../MapCanvas';
import { mapPage, setPlacesScript, showPositionScript } from '../page';
import type { PagePin } from '../pins';

type StandInProps = {
  source: { html: string; baseUrl: string };
  originWhitelist: string[];
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  children?: ReactNode;
};

// react-native-webview has no JavaScript side to run in tests: a stand-in records
// what the canvas gives it and what it evaluates.
const mockWebView: { props: StandInProps | null; injected: string[] } = {
  props: null,
  injected: [],
};

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const WebView = forwardRef<{ injectJavaScript: (script: string) => void }, StandInProps>(
    function WebView(props, ref) {
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => {
          mockWebView.injected.push(script);
        },
      }));
      return <View testID="web-view" />;
    },
  );
  return { WebView };
});

const pins: PagePin[] = [
  {
    key: '49.1196,6.1757',
    emblem: 'mutte',
    latitude: 49.1196,
    longitude: 6.1757,
    color: '#C7354A',
    count: 2,
  },
  {
    key: '49.1100,6.1700',
    emblem: 'croix',
    latitude: 49.11,
    longitude: 6.17,
    color: '#2F8F6B',
    count: 1,
  },
];

const post = (data: string) => act(() => mockWebView.props!.onMessage({ nativeEvent: { data } }));

beforeEach(() => {
  mockWebView.props = null;
  mockWebView.injected = [];
});

describe('MapCanvas (native)', () => {
  it('loads the page from its text at the fixed base address, open to any origin', () => {
    render(<MapCanvas places={pins} selected={null} onSelect={jest.fn()} />);
    expect(mockWebView.props?.source).toEqual({ html: mapPage(), baseUrl: MAP_BASE_URL });
    expect(mockWebView.props?.originWhitelist).toEqual(['*']);
  });

  it('pushes only from "__ready__" on, then on every redraw', () => {
    const onSelect = jest.fn();
    const view = render(<MapCanvas places={[]} selected={null} onSelect={onSelect} />);
    view.rerender(<MapCanvas places={pins} selected="49.1100,6.1700" onSelect={onSelect} />);
    expect(mockWebView.injected).toEqual([]);

    post('{"key":"__ready__"}');
    expect(mockWebView.injected).toEqual([setPlacesScript(pins, '49.1100,6.1700')]);

    view.rerender(<MapCanvas places={pins} selected="49.1100,6.1700" onSelect={onSelect} />);
    view.rerender(<MapCanvas places={pins} selected={null} onSelect={onSelect} />);
    expect(mockWebView.injected.slice(1)).toEqual([
      setPlacesScript(pins, '49.1100,6.1700'),
      setPlacesScript(pins, null),
    ]);
    expect(mockWebView.injected[2]).toBe(`setPlaces(${JSON.stringify(pins)}, null);true;`);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('hands taps to onSelect and ignores anything that is not the page speaking', () => {
    const onSelect = jest.fn();
    render(<MapCanvas places={pins} selected={null} onSelect={onSelect} />);
    post('{"key":"49.1196,6.1757"}');
    post('{"key":null}');
    post('hello');
    post('{"key":7}');
    post('{"key":"x","more":true}');
    expect(onSelect.mock.calls).toEqual([['49.1196,6.1757'], [null]]);
    expect(mockWebView.injected).toEqual([]);
  });

  it('calls the onSelect of the latest redraw', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<MapCanvas places={pins} selected={null} onSelect={first} />);
    view.rerender(<MapCanvas places={pins} selected={null} onSelect={second} />);
    post('{"key":null}');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(null);
  });
});

describe('MapCanvas (native): the base map and the position', () => {
  it("tells the base map's state as the page says it", () => {
    const onTiles = jest.fn();
    render(<MapCanvas places={pins} selected={null} onSelect={jest.fn()} onTiles={onTiles} />);
    post('{"tiles":"failed"}');
    post('{"tiles":"loaded"}');
    post('{"tiles":"maybe"}');
    expect(onTiles.mock.calls).toEqual([[true], [false]]);
  });

  it('hands the page each new position once it is ready, and the last one again on a reload', () => {
    const view = render(
      <MapCanvas
        places={[]}
        selected={null}
        onSelect={jest.fn()}
        position={{ latitude: 49.1, longitude: 6.2, at: 1 }}
      />,
    );
    expect(mockWebView.injected).toEqual([]);
    post('{"key":"__ready__"}');
    expect(mockWebView.injected).toEqual([
      setPlacesScript([], null),
      showPositionScript(49.1, 6.2),
    ]);

    mockWebView.injected = [];
    const at = (n: number, latitude: number) => (
      <MapCanvas
        places={[]}
        selected={null}
        onSelect={jest.fn()}
        position={{ latitude, longitude: 6.2, at: n }}
      />
    );
    // A redraw with the same finding moves nothing; a new finding does.
    view.rerender(at(1, 49.1));
    view.rerender(at(2, 49.3));
    expect(mockWebView.injected.filter((s) => s.startsWith('showPosition'))).toEqual([
      showPositionScript(49.3, 6.2),
    ]);
    mockWebView.injected = [];
    post('{"key":"__ready__"}');
    expect(mockWebView.injected).toEqual([
      setPlacesScript([], null),
      showPositionScript(49.3, 6.2),
    ]);
  });
});
