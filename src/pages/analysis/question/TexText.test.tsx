import { act, render, screen } from '@testing-library/react-native';

import { TexText } from './TexText';

// Sizes in ex by the formula: "wide" is 400 ex (about 2,475 points), "tall" 60 ex, "bad" is rejected.
jest.mock('./texEngine', () => ({
  texToSvg: (tex: string) => {
    if (tex === 'bad') return null;
    const widthEx = tex === 'wide' ? 400 : tex === 'row' ? 40 : 4;
    return { svg: '<svg></svg>', widthEx, heightEx: tex === 'tall' ? 60 : 2, verticalAlignEx: 0 };
  },
}));
jest.mock('react-native-svg', () => {
  const { View } = jest.requireActual('react-native');
  return { SvgXml: View };
});

const settle = () => act(async () => {});

test('formulas over the size limits, rejected ones and long ones show as typed; a wide one is scaled to its row', async () => {
  const long = `$${'x'.repeat(1001)}$`;
  render(<TexText text={`$ok$ $bad$ $$wide$$ $tall$ $row$ ${long}`} maxWidth={100} />);
  // Until the engine is in, every formula shows its source.
  expect(screen.getAllByTestId('tex-source')).toHaveLength(6);
  await settle();
  expect(screen.getAllByTestId('tex-source').map((node) => node.props.children)).toEqual(['$bad$', '$$wide$$', '$tall$', long]);
  const [ok, row] = screen.getAllByTestId('tex-formula').map((node) => node.children[0] as unknown as { props: { width: number; height: number } });
  expect(ok?.props.width).toBeCloseTo(4 * 14 * 0.442);
  // 40 ex is about 247 points: scaled down to the row's 100, its height with it.
  expect(row?.props.width).toBeCloseTo(100);
  expect(row?.props.height).toBeCloseTo((2 * 14 * 0.442 * 100) / (40 * 14 * 0.442));
});

test('no text draws nothing; markup outside formulas is shown as typed', async () => {
  const { toJSON } = render(<TexText text={undefined} maxWidth={100} />);
  expect(toJSON()).toBeNull();
  render(<TexText text="<script>alert(1)</script>" maxWidth={100} />);
  await settle();
  expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
});
