// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormBooleanField, FormDropdown, FormTextField } from '../../src/components/general_ui/form_fields';
import { FormTemplate } from '../../src/components/general_ui/form_template';
import { seenColour, seenStyle } from './seen_style';
import { MemoryNavigator, withNavigator } from './test_navigator';

afterEach(cleanup);

describe('FormTemplate', () => {
  it('titles a grey page and stacks its parts in a centred column of 90 %', () => {
    const { container } = render(
      withNavigator(
        new MemoryNavigator(2),
        <FormTemplate title="Edit Price for 10782">
          <p>first</p>
          <p>second</p>
        </FormTemplate>,
      ),
    );
    expect(screen.getByText('Edit Price for 10782')).toBeTruthy();
    const content = container.querySelector('ion-content') as HTMLElement;
    expect(content.style.getPropertyValue('--background')).toBe('#DDDDDD');
    const column = container.querySelector('.form-template-column') as HTMLElement;
    expect([...column.children].map((c) => c.textContent)).toEqual(['first', 'second']);
    expect(seenStyle(column, 'width')).toBe('90%');
    expect(seenStyle(column, 'margin-left')).toBe('auto');
  });
});

describe('FormTextField', () => {
  it('shows both labels and the hint, starts from its text and reports every change', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <FormTextField
        title="Street Name"
        subtitle="လမ်းအမည်"
        hint="ဉပမာ - သုခိတာ ၅ လမ်း"
        fieldName="b14-address"
        initialValue="(၄၇) လမ်း"
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('လမ်းအမည်')).toBeTruthy();
    const input = screen.getByLabelText('Street Name') as HTMLInputElement;
    expect(input.value).toBe('(၄၇) လမ်း');
    expect(input.name).toBe('b14-address');
    expect(input.placeholder).toBe('ဉပမာ - သုခိတာ ၅ လမ်း');
    fireEvent.change(input, { target: { value: 'Bogyoke Rd' } });
    fireEvent.change(input, { target: { value: '' } });
    expect(onChanged.mock.calls).toEqual([['Bogyoke Rd'], ['']]);
    // the section is a white card followed by 25 pixels of space
    expect(seenColour(container.querySelector('.anp-form-container') as Element, 'background-color')).toBe(
      'rgb(255, 255, 255)',
    );
    expect((container.querySelector('.vertical-spacer') as HTMLElement).style.height).toBe('25px');
  });
});

describe('FormBooleanField', () => {
  it.each([true, false])('starts at %s, keeps the moved position and reports each move', (initial) => {
    const onChanged = vi.fn();
    const field = () => (
      <FormBooleanField
        title="Has Lat-Lng"
        subtitle="Has Lat-Lng"
        fieldName="b18-hasLatLong"
        caption="Has Lat-Lng?"
        initialValue={initial}
        onChanged={onChanged}
      />
    );
    const { rerender } = render(field());
    const toggle = screen.getByRole('switch', { name: 'Has Lat-Lng?' }) as HTMLInputElement;
    expect(toggle.checked).toBe(initial);
    expect(toggle.name).toBe('b18-hasLatLong');
    // a tap on the caption moves it too
    fireEvent.click(screen.getByText('Has Lat-Lng?'));
    expect(onChanged.mock.calls).toEqual([[!initial]]);
    rerender(field());
    expect(toggle.checked).toBe(!initial);
  });
});

describe('FormDropdown', () => {
  it.each([
    ['a listed value', 'South', ['North', 'South', 'East']],
    ['a value not in the list, offered first', 'North-ish', ['North-ish', 'North', 'South', 'East']],
  ])('shows %s and reports the picked entry', (_case, initial, shown) => {
    const onChanged = vi.fn();
    render(
      <FormDropdown
        title="Compass"
        subtitle="မျက်နာမူသည့်ဘက်"
        fieldName="b19-compass"
        entries={['North', 'South', 'East']}
        initialValue={initial}
        onChanged={onChanged}
      />,
    );
    const select = screen.getByLabelText('Compass') as HTMLSelectElement;
    expect(select.value).toBe(initial);
    expect([...select.options].map((o) => o.value)).toEqual(shown);
    fireEvent.change(select, { target: { value: 'East' } });
    expect(onChanged.mock.calls).toEqual([['East']]);
  });
});
