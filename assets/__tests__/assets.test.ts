import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { parse } from 'react-native-svg';

import { svgXml } from '../svgxml';
import { textAssets } from '../textassets';

const assetsDir = path.resolve(__dirname, '..');

function filesUnder(dir: string, ext: string): string[] {
  return fs.readdirSync(path.join(assetsDir, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(rel, ext);
    return entry.name.endsWith(ext) ? [rel] : [];
  });
}

interface Element {
  tag: string;
  props: Record<string, unknown>;
}

/** Every element of the SVG as react-native-svg's parser sees it. */
function elementsOf(xml: string): Element[] {
  const found: Element[] = [];
  parse(xml, (ast) => {
    const visit = (node: typeof ast): void => {
      found.push({ tag: node.tag, props: node.props });
      for (const child of node.children) if (typeof child !== 'string') visit(child);
    };
    visit(ast);
    return ast;
  });
  return found;
}

const svgFiles = filesUnder('', '.svg');
const tintable = svgFiles.filter(
  (f) => f.startsWith('svgicons/') || f.startsWith('newonboarding/'),
);

describe('SVG assets', () => {
  test.each(svgFiles)('%s uses only plain shapes that react-native-svg draws', (file) => {
    const elements = elementsOf(fs.readFileSync(path.join(assetsDir, file), 'utf8'));
    expect(elements[0].tag).toBe('svg');
    expect(elements[0].props.viewBox).toMatch(/^0 0 \d+ \d+$/);
    for (const { tag, props } of elements) {
      expect(['svg', 'g', 'path', 'circle', 'rect']).toContain(tag);
      expect(props).not.toHaveProperty('style');
      expect(props).not.toHaveProperty('class');
    }
  });

  test.each(tintable)('%s takes its colour from the color prop only', (file) => {
    const elements = elementsOf(fs.readFileSync(path.join(assetsDir, file), 'utf8'));
    const paints = elements.flatMap(({ props }) =>
      [props.fill, props.stroke].filter((v) => v !== undefined),
    );
    expect(paints).toContain('currentColor');
    for (const paint of paints) expect(['currentColor', 'none']).toContain(paint);
  });

  test('the SvgXml module holds exactly the SVG files, unchanged', () => {
    expect(Object.keys(svgXml).sort()).toEqual(svgFiles.map((f) => `assets/${f}`).sort());
    for (const [key, xml] of Object.entries(svgXml)) {
      expect(xml).toBe(fs.readFileSync(path.join(assetsDir, key.slice('assets/'.length)), 'utf8'));
    }
  });
});

test('the text module holds the text files unchanged', () => {
  for (const [key, text] of Object.entries(textAssets)) {
    expect(text).toBe(fs.readFileSync(path.join(assetsDir, key.slice('assets/'.length)), 'utf8'));
  }
  expect(Object.keys(textAssets)).toEqual(['assets/leistungsbeschreibung.txt']);
});

describe('PNG assets', () => {
  const checks = [
    'lager',
    'porto',
    'ust',
    'vorkasse',
    'nachnahme',
    'autoversand',
    'check',
    'termin',
    'kreditlimit',
    'liefersperre',
  ];
  const badges = [
    'images/new/ack.png',
    ...checks.flatMap((c) => [`images/new/${c}go.png`, `images/new/${c}stop.png`]),
  ];

  test('the order monitor has a go and a stop badge for every check and nothing else', () => {
    expect(filesUnder('images/new', '.png').sort()).toEqual([...badges].sort());
  });

  test.each([...badges, 'Touch_ID.png', 'Face_ID.png', 'QRCodeWikipedia.png'])(
    '%s is a square picture',
    (file) => {
      const { width, height } = PNG.sync.read(fs.readFileSync(path.join(assetsDir, file)));
      expect(width).toBeGreaterThanOrEqual(96);
      expect(height).toBe(width);
    },
  );
});
