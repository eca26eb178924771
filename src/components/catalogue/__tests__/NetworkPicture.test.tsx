/*
 * Draws three picture components with awkward file names and compares the addresses they ask for.
 * They must follow one rule: a name becomes a single escaped segment under the uploads folder, and
 * a name that cannot be a file asks for nothing.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BasketPicture } from '@/components/basket/BasketPicture';
import { NetworkPicture } from '@/components/catalogue/NetworkPicture';
import { ProductPicture } from '@/components/product/ProductPicture';

// A fixed root lets the expected addresses be written out in full.
jest.mock('@/remote/config', () => ({ shopRoot: 'https://shop.test', requestTimeoutMs: 1 }));

const PLACEHOLDER = 1;
const pieces: [string, (name: string) => ReactElement][] = [
  ['card picture', (name) => <NetworkPicture name={name} style={{}} />],
  ['basket picture', (name) => <BasketPicture name={name} style={{}} contentFit="contain" />],
  ['product picture', (name) => <ProductPicture name={name} placeholder={PLACEHOLDER} />],
];

/** Every address the drawn tree asks for. */
function asked(): string[] {
  type Node = { type: unknown; props: { source?: { uri?: unknown } } };
  // Host nodes have a string type and are skipped; only components holding a text address count.
  const asking = (node: Node) =>
    typeof node.type !== 'string' && typeof node.props.source?.uri === 'string';
  const nodes: Node[] = screen.UNSAFE_root.findAll(asking);
  return nodes.map((node) => String(node.props.source?.uri));
}

describe.each(pieces)('%s', (_, draw) => {
  test.each([
    [
      'a path goes as one name',
      '../api/wishes/12',
      ['https://shop.test/uploads/..%2Fapi%2Fwishes%2F12'],
    ],
    ['a query goes as one name', 'p.png?size=1', ['https://shop.test/uploads/p.png%3Fsize%3D1']],
    ['no name asks nothing', '', []],
    ['a blank name asks nothing', ' ', []],
    ['a step up asks nothing', '..', []],
  ])('%s', (_name, name, addresses) => {
    render(draw(name));
    // Nested components can pass the same source down, so repeats are merged before comparing.
    // Escaping leaves dots as they are, which is why a bare '..' needs its own case.
    expect([...new Set(asked())]).toEqual(addresses);
  });
});
