/*
 * Checks the map's pins: when they appear, where they stand and what pressing them reports.
 * Expected places come from project and pinBox, the same functions the map uses, so these tests
 * cover how the map applies the geometry and not the geometry itself. Pins exist only after a
 * layout event, so a test that needs them must render, then await layout, then query or press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CENTERS, HOME } from '../core/seed';
import { pinBox, project } from './mapGeo';
import { TiranaMap, type MapPin } from './TiranaMap';
import { at } from '../../test/at';

/**
 * One pin per center, in order. Only the second counts 12, so that text can be found without
 * matching another pin.
 */
const PINS: MapPin[] = CENTERS.map((c, i) => ({ center: c, count: i === 1 ? 12 : 1, cat: c.hue }));
const aqua = at(CENTERS, 0);
const blloku = at(CENTERS, 1);

/**
 * No real layout happens in a test, so the event is sent by hand to the outermost element, the
 * map's box. The map takes only the width from it; its height is a prop.
 */
async function layout(width: number, height = 470) {
  await fireEvent(screen.root!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** The map as Discover holds it: the screen owns the selection. */
function Owner({ onSelect }: { onSelect: (id: string | null) => void }) {
  // Feeding the reported id back as selected lets a second press meet a selected pin, which a bare
  // mock could not do.
  const [sel, setSel] = useState<string | null>(null);
  return (
    <TiranaMap
      height={470}
      pins={PINS}
      selected={sel}
      home={HOME}
      onSelect={(id) => {
        onSelect(id);
        setSel(id);
      }}
    />
  );
}

/**
 * Finds the pressable by its label, the element that carries the pin's position, width and zIndex.
 */
const pin = (name: string) => screen.getByLabelText(`Map pin ${name}`);

test('before the first layout only the land shows: no pins, no caption', async () => {
  await render(<TiranaMap height={470} pins={PINS} onSelect={jest.fn()} home={HOME} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.queryByText(/Illustrative map/)).toBeNull();
});

test('after layout every center has a pin at its projected place, and the caption shows', async () => {
  await render(<TiranaMap height={470} pins={PINS} onSelect={jest.fn()} home={HOME} />);
  await layout(320);
  // The home marker and the caption are not buttons, so this counts pins alone.
  expect(screen.getAllByRole('button')).toHaveLength(8);
  for (const c of CENTERS) {
    // False asks for the box of an unselected pin, 38 wide.
    const { left, top } = pinBox(project(c, 320, 470), false);
    expect(pin(c.name)).toHaveStyle({ position: 'absolute', left, top, width: 38, zIndex: 2 });
  }
  expect(screen.getByText('Illustrative map · live Google Maps in the build')).toBeOnTheScreen();
});

test('a pin shows its count', async () => {
  await render(<TiranaMap height={470} pins={PINS} onSelect={jest.fn()} home={HOME} />);
  await layout(320);
  expect(screen.getByText('12')).toBeOnTheScreen();
  expect(pin(blloku.name)).toHaveTextContent('12');
});

// Each row presses the same pin, blloku, and varies only what was selected before. Pressing it
// while it is selected must report null, which clears the selection.
test.each([
  ['an unselected pin reports its center', null, blloku.id],
  ['the selected pin reports none', blloku.id, null],
  ['another pin while one is selected reports that other one', aqua.id, blloku.id],
])('%s', async (_, selected, expected) => {
  const onSelect = jest.fn();
  await render(
    <TiranaMap height={470} pins={PINS} selected={selected} onSelect={onSelect} home={HOME} />,
  );
  await layout(320);
  await fireEvent.press(pin(blloku.name));
  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(onSelect).toHaveBeenCalledWith(expected);
});

test('pressing a pin grows it to 48 on top of the others; pressing it again shrinks it back', async () => {
  const onSelect = jest.fn();
  await render(<Owner onSelect={onSelect} />);
  await layout(320);
  await fireEvent.press(pin(aqua.name));
  // The place is worked out anew with true, because the box of a large pin has its own left and
  // top.
  const { left, top } = pinBox(project(aqua, 320, 470), true);
  expect(pin(aqua.name)).toHaveStyle({ width: 48, zIndex: 3, left, top });
  expect(pin(blloku.name)).toHaveStyle({ width: 38, zIndex: 2 });
  await fireEvent.press(pin(aqua.name));
  expect(pin(aqua.name)).toHaveStyle({ width: 38, zIndex: 2 });
  // The whole call list is compared: first the id, then null, with no extra calls between.
  expect(onSelect.mock.calls).toEqual([[aqua.id], [null]]);
});

// The second layout event replaces the first width, so a pin still placed for 320 would fail.
test('a new width moves every pin', async () => {
  await render(<TiranaMap height={470} pins={PINS} onSelect={jest.fn()} home={HOME} />);
  await layout(320);
  await layout(640);
  const { left, top } = pinBox(project(aqua, 640, 470), false);
  expect(pin(aqua.name)).toHaveStyle({ left, top });
});
