// The state a Tap reports to the phones' accessibility services (the web's has its own ARIA
// attribute per role: webAria in tapParts.ts).
import { render, screen } from '@testing-library/react-native';
import type { AccessibilityRole } from 'react-native';

import { Tap } from './Tap';

// Each row gives a role and a selected value with the two state fields they must lead to. Checkbox
// and switch copy selected into checked, while radio, tab and button leave checked undefined.
describe('Tap accessibility state', () => {
  it.each<{ role?: AccessibilityRole; selected?: boolean; state: object }>([
    { role: undefined, selected: undefined, state: { selected: undefined, checked: undefined } },
    { role: 'button', selected: true, state: { selected: true, checked: undefined } },
    { role: 'tab', selected: false, state: { selected: false, checked: undefined } },
    { role: 'checkbox', selected: true, state: { selected: true, checked: true } },
    { role: 'checkbox', selected: false, state: { selected: false, checked: false } },
    { role: 'checkbox', selected: undefined, state: { selected: undefined, checked: undefined } },
    { role: 'radio', selected: true, state: { selected: true, checked: undefined } },
    { role: 'switch', selected: false, state: { selected: false, checked: false } },
  ])('role $role, selected $selected', async ({ role, selected, state }) => {
    await render(<Tap label="Item" role={role} selected={selected} />);
    // A row without a role is looked up as a button, which is Tap's default role.
    const el = screen.getByRole(role ?? 'button', { name: 'Item' });
    // Only these two fields are compared, so the disabled part of the state cannot affect a row; a
    // missing state object reads as both undefined.
    const { selected: sel, checked } = el.props.accessibilityState ?? {};
    expect({ selected: sel, checked }).toEqual(state);
  });
});
