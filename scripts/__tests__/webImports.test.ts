import { reachedModules, runtimeImports } from '../webImports';

describe('what the web bundle loads', () => {
  it('reads run-time imports and leaves type-only ones out', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export { c } from './c';",
      "export type { D } from './d';",
      "import './e';",
      "const f = require('./f');",
      "const g = import('./g');",
      'import Animated, {\n  useSharedValue,\n} from "react-native-reanimated";',
    ].join('\n');
    expect(runtimeImports(source).sort()).toEqual(
      ['./a', './c', './e', './f', './g', 'react-native-reanimated'].sort(),
    );
  });

  it('no module the web app reaches loads Reanimated or its worklets', () => {
    const web = reachedModules('web');
    // The walk reaches the feed's widgets and the lazy screens alike.
    expect(web.has('widgets/events/Sticker.web.tsx')).toBe(true);
    expect(web.has('widgets/detail/KeepButton.web.tsx')).toBe(true);
    const loading = [...web]
      .filter(([, packages]) => packages.some((p) => /^react-native-(reanimated|worklets)/.test(p)))
      .map(([file]) => file);
    expect(loading).toEqual([]);
    // Phones do load it: the walk itself would see it there.
    const phone = reachedModules('ios');
    expect(phone.get('widgets/events/Sticker.tsx')).toContain('react-native-reanimated');
  });
});
