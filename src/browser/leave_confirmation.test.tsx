/*
 * Goes back from a rendered browser page and checks that the dialog this opens sends one screen
 * reader focus event, aimed at its heading.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWebViewPageStack } from '../../test/browser_page_stack';
import { navigatorKey } from '@/navigation/navigator_key';

// Jest lifts these calls above the imports, so each factory requires its fake itself.
jest.mock('./browser_view', () => require('../../test/fakes/browser_view'));
jest.mock('@/floating_action_buttons', () => ({ MyFloatingActionButtons: () => null }));
jest.mock('../../config/app_settings', () => require('../../test/settings_mock').demoSettingsModule());

describe('leave dialog', () => {
  it('puts the screen reader on its title when it opens', () => {
    // Set before going back, since the event is sent while the dialog opens.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderWebViewPageStack({ url: 'https://site.example/', username: 'u', password: 'p' });
    act(() => navigatorKey.goBack());
    expect(screen.getByRole('heading', { name: 'OFFICIAL RAVIKO88' })).toBeTruthy();
    expect(focus).toHaveBeenCalledTimes(1);
    // The first argument is the element given focus; its props show which one it was.
    const [target, event] = focus.mock.calls[0] as unknown as [
      { props: { role?: string; children?: unknown } },
      string,
    ];
    expect([target.props.role, target.props.children, event]).toEqual(['heading', 'OFFICIAL RAVIKO88', 'focus']);
  });
});
