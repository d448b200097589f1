/*
 * Checks the web font loader against a fake page. pageFonts installs the two globals the loader
 * looks for and returns the list that collects added faces, so a test calls it before loadFonts. A
 * test that skips it takes the expo-font path, which is why the globals are removed after each
 * one.
 */
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import { loadFonts } from '../loadFonts.web';

// Jest hoists these mocks above the imports, so the loader itself gets them.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: jest.fn((file: number) => ({ uri: `/assets/face-${file}.ttf` })) },
}));

type Face = { family: string; source: string; load: () => Promise<Face> };

/** A page's font set and FontFace, each face loading as `outcome` says. */
function pageFonts(outcome: (family: string) => Promise<void>) {
  const added: Face[] = [];
  class FakeFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load(): Promise<Face> {
      // Resolves to the face, as a real FontFace does, or passes on the outcome's rejection.
      return outcome(this.family).then(() => this);
    }
  }
  // The tests run without a page: this one is all the loader reads of it.
  Object.assign(globalThis, {
    FontFace: FakeFace,
    document: { fonts: { add: (face: Face) => added.push(face) } },
  });
  return added;
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
  // Clears the recorded calls but keeps the mock implementations, so call counts start from zero
  // in each test.
  jest.clearAllMocks();
});

describe('loading the faces on the web', () => {
  it("adds each face to the page's font set under its family and settles once all are in", async () => {
    const added = pageFonts(() => Promise.resolve());
    await expect(loadFonts({ Karla_400Regular: 3, Grandstander_800ExtraBold: 4 })).resolves.toBe(
      undefined,
    );
    // File 3 becomes /assets/face-3.ttf, and the loader's JSON.stringify supplies the quotes
    // inside url().
    expect(added.map((f) => [f.family, f.source])).toEqual([
      ['Karla_400Regular', 'url("/assets/face-3.ttf")'],
      ['Grandstander_800ExtraBold', 'url("/assets/face-4.ttf")'],
    ]);
    expect(Asset.fromModule).toHaveBeenCalledTimes(2);
    expect(loadAsync).not.toHaveBeenCalled();
  });

  it('fails when one face could not be loaded', async () => {
    // One rejected face is enough, because the loader waits on Promise.all.
    pageFonts((family) =>
      family === 'Karla_700Bold' ? Promise.reject(new Error('NetworkError')) : Promise.resolve(),
    );
    await expect(loadFonts({ Karla_400Regular: 1, Karla_700Bold: 2 })).rejects.toThrow(
      'NetworkError',
    );
  });

  it('goes through expo-font in a browser without the font loading API', async () => {
    const fonts = { Karla_400Regular: 1 };
    await loadFonts(fonts);
    expect(loadAsync).toHaveBeenCalledWith(fonts);
  });
});
