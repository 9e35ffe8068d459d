// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ExpandableSection } from './expandable_section';

describe('ExpandableSection', () => {
  it('runs its callback on every opening, never on closing; the child lives on while closed', () => {
    const onExpanded = vi.fn();
    render(
      <AppThemeProvider theme="light">
        <ExpandableSection title="История" onExpanded={onExpanded}>
          <p>статусы</p>
        </ExpandableSection>
      </AppThemeProvider>,
    );
    const header = screen.getByRole('button', { name: 'История' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The transitions are checked as style strings because jsdom does not play them.
    expect(screen.getByTestId('expandable-card-arrow').style.transition).toBe('transform 300ms');
    expect(screen.getByTestId('expandable-card-body').style.transition).toBe('grid-template-rows 300ms ease');
    // Two clicks, open and then close, must leave the count at one.
    fireEvent.click(header);
    fireEvent.click(header);
    expect(onExpanded).toHaveBeenCalledTimes(1);
    // The section is closed at this point, so finding the text proves that the child is still
    // mounted, not that it is visible.
    expect(screen.getByText('статусы')).toBeInTheDocument();
    // A third click opens it again; the count of two shows that the callback is not limited to the
    // first opening.
    fireEvent.click(header);
    expect(onExpanded).toHaveBeenCalledTimes(2);
    expect(header).toHaveAttribute('aria-expanded', 'true');
  });
});
