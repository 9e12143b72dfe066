/*
 * Renders the input cells, the dropdown, the confirmation widget and the container search, and
 * drives them as a user would, by typing, pasting and clicking. The controllers are created in the
 * tests and handed in, so a case can compare the text kept with the text drawn. Callbacks write
 * into local arrays or counters, which are checked after the interaction. The last table calls the
 * container validator directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { KvpModel } from '../../../models/dropdown-kvp-model';
import { FormKey } from '../../state/form-key';
import { TextController } from '../../state/text-controller';
import { ConfirmationWidget } from './ConfirmationWidget';
import { searchInputValidator } from './container-validator';
import { ItemCellDropdown } from './ItemCellDropdown';
import { ItemCellInput } from './ItemCellInput';
import { SearchInput } from './SearchInput';
import { lengthLimitingFormatter } from './text-formatters';

describe('ItemCellInput', () => {
  // Mode 1 is the read-only case; 0 stands for the editable ones. No background is passed, so the
  // colour is the one the cell picks from the mode.
  it.each([
    [1, 'rgb(238, 238, 238)', true],
    [0, 'rgb(255, 255, 255)', false],
  ])('mode %i without a background: %s, read-only %s', (mode, background, readOnly) => {
    render(
      <ItemCellInput testId="cell" title="Device ID" mode={mode} controller={new TextController('CU1')} />,
    );
    expect(screen.getByTestId('cell')).toHaveStyle({ background });
    const field = screen.getByLabelText('Device ID');
    expect(field).toHaveProperty('readOnly', readOnly);
    // Its value is content, not a disabled control.
    expect(field).toHaveProperty('disabled', false);
  });

  it('a title of "" shows no label row', () => {
    render(<ItemCellInput testId="cell" title="" hint="Enter comment" controller={new TextController()} />);
    expect(screen.getByTestId('cell').querySelector('label')).toBeNull();
    // With no label element to name the field, the hint has to serve as its accessible name.
    expect(screen.getByTestId('searchContainer')).toHaveAccessibleName('Enter comment');
  });

  it('with capitalisation "characters" upper-cases first and then applies the length limit', async () => {
    const controller = new TextController();
    render(
      <ItemCellInput
        title="Code"
        controller={controller}
        textCapitalization="characters"
        inputFormatters={[lengthLimitingFormatter(4)]}
      />,
    );
    // Typed one key at a time: "a" becomes "A" and so on up to "ABCD", after which "E" and "F"
    // exceed the limit of 4 and are cut.
    await userEvent.type(screen.getByLabelText('Code'), 'abcdef');
    expect(controller.text).toBe('ABCD');
  });

  // Columns: case name, maxLines, what is typed, the text kept and the count shown. The two
  // {paste} markers are not key names; the body swaps them for real pastes. In the last row the
  // line break counts as one character, so "ab", the break and "cd" make 5.
  it.each([
    ['typed within the limit', 1, 'abc', 'abc', '3/5'],
    ['typed past the limit: the rest refused', 1, 'abcdefgh', 'abcde', '5/5'],
    ['a paste past the limit: refused', 1, '{paste}', '', '0/5'],
    ['a paste with a tab and a bell: dropped', 1, '{paste2}', 'ab', '2/5'],
    ['Enter in several lines: a line break', 3, 'ab{Enter}cd', 'ab\ncd', '5/5'],
  ])('%s', async (_name, maxLines, typed, kept, count) => {
    // maxLines shapes the field while multiline tells the controller, so both are set from the
    // same number and agree on whether a break may stay.
    const controller = new TextController('', { maxLength: 5, multiline: maxLines > 1 });
    render(
      <ItemCellInput title="Comment" maxLines={maxLines} controller={controller} fieldTestId="comment" />,
    );
    const field = screen.getByLabelText('Comment');
    await userEvent.click(field);
    // A paste arrives as one edit, unlike typing. Ten characters against a limit of 5 are
    // therefore refused together, where typed ones are kept up to the fifth.
    if (typed === '{paste}') await userEvent.paste('0123456789');
    else if (typed === '{paste2}') await userEvent.paste('a\tb\u0007');
    else await userEvent.type(field, typed);
    expect(controller.text).toBe(kept);
    expect(field).toHaveValue(kept);
    expect(screen.getByTestId('comment_count')).toHaveTextContent(count);
    // The field is described by its count alone here, because no validator is given and so no
    // error text joins it.
    expect(field).toHaveAccessibleDescription(count);
  });

  it('an edit refused whole, past the limit or of control characters only, is no change', async () => {
    const changes: string[] = [];
    // Starts full, so that "D" would make four characters of three.
    const controller = new TextController('ABC', { maxLength: 3 });
    render(<ItemCellInput title="Code" controller={controller} onChanged={(t) => changes.push(t)} />);
    const field = screen.getByLabelText('Code');
    await userEvent.type(field, 'D');
    await userEvent.click(field);
    await userEvent.paste('\u0007');
    await userEvent.type(field, '{Backspace}');
    // Only the Backspace altered the text, from "ABC" to "AB". The refused "D" and the dropped
    // control character left it equal to before, so neither was reported.
    expect(changes).toEqual(['AB']);
  });

  // The two fields lack a count for different reasons: the first controller has no limit, while
  // the second has one but its field is read-only.
  it('a field without a limit, or read-only, shows no count', () => {
    render(
      <>
        <ItemCellInput title="Free" controller={new TextController()} fieldTestId="free" />
        <ItemCellInput
          title="Shown"
          mode={1}
          controller={new TextController('CU1', { maxLength: 5 })}
          fieldTestId="shown"
        />
      </>,
    );
    expect(screen.queryByTestId('free_count')).toBeNull();
    expect(screen.queryByTestId('shown_count')).toBeNull();
  });

  it('runs the suffix button and the submit key', async () => {
    const seen: string[] = [];
    render(
      <ItemCellInput
        title="Location"
        controller={new TextController()}
        suffixIcon={<span>S</span>}
        onSuffixPressed={() => seen.push('suffix')}
        onSubmitted={(t) => seen.push(`submit ${t}`)}
      />,
    );
    await userEvent.type(screen.getByLabelText('Location'), 'DKAAR{Enter}');
    await userEvent.click(screen.getByTestId('searchCode'));
    // The order follows the user's actions: Enter first, handing over the whole text, then the
    // button. Enter itself leaves nothing in the text.
    expect(seen).toEqual(['submit DKAAR', 'suffix']);
  });
});

describe('ItemCellDropdown', () => {
  it('shows the hint until chosen, lists options by text and hands back the chosen option', async () => {
    const items = [new KvpModel({ id: 1, value: 'Owned' }), new KvpModel({ id: 2, value: 'Leased' })];
    const chosen: unknown[] = [];
    const { rerender } = render(
      <ItemCellDropdown
        title="Ownership"
        hint="Select ownership"
        items={items}
        value={null}
        onChanged={(o) => chosen.push(o)}
      />,
    );
    expect(screen.getByRole('combobox')).toHaveTextContent('Select ownership');
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'Leased' }));
    // Compared by content. The chosen item is handed back as an option object, not as its text or
    // id.
    expect(chosen).toEqual([items[1]]);
    // An equal option made elsewhere (read back from a record) still shows as chosen.
    rerender(
      <ItemCellDropdown
        title="Ownership"
        hint="Select ownership"
        items={items}
        value={new KvpModel({ id: 2, value: 'Leased' })}
        onChanged={() => {}}
      />,
    );
    expect(screen.getByRole('combobox')).toHaveTextContent('Leased');
  });
});

describe('ConfirmationWidget', () => {
  it('status 2 with an empty message shows only the red cross, the title and the red instruction', () => {
    render(
      <ConfirmationWidget
        testId="w"
        title="Container not valid"
        message=""
        instruction="Check the number"
        status={2}
      />,
    );
    const widget = screen.getByTestId('w');
    expect(screen.getByLabelText('Not valid')).toBeInTheDocument();
    expect(widget.querySelector('hr')).toBeNull();
    // Title and instruction stand directly together, which shows that the empty message adds no
    // text between them.
    expect(widget).toHaveTextContent('Container not validCheck the number');
    expect(screen.getByText('Check the number')).toHaveStyle({ color: 'rgb(211, 47, 47)' });
  });

  it('status 1 shows the green check, the divider and the message', () => {
    render(<ConfirmationWidget testId="w" title="Valid" message="Reefer" status={1} />);
    expect(screen.getByLabelText('Valid')).toBeInTheDocument();
    // The counterpart to the case above: a message that is not empty brings the divider with it.
    expect(screen.getByTestId('w').querySelector('hr')).not.toBeNull();
  });
});

describe('SearchInput', () => {
  // Renders a fresh search field for each case and returns what the case needs to drive and
  // inspect it.
  function setup(onSearch: (t: string) => void = () => {}) {
    const controller = new TextController();
    const formKey = new FormKey();
    let scans = 0;
    render(
      <SearchInput
        controller={controller}
        formKey={formKey}
        title="Container ID"
        onSearch={onSearch}
        onScan={() => scans++}
      />,
    );
    // scans is a function because the counter changes later; returning the number itself would fix
    // it at 0.
    return { controller, formKey, scans: () => scans, field: screen.getByLabelText('Container ID') };
  }

  // Twelve characters are typed. The first eleven are kept in capitals and the closing "x" is
  // refused.
  it('types capitals and refuses a twelfth character', async () => {
    const { controller, field } = setup();
    await userEvent.type(field, 'msku1234565x');
    expect(controller.text).toBe('MSKU1234565');
    expect(field).toHaveValue('MSKU1234565');
  });

  it('validates on interaction with its own texts, and the search and camera buttons call back', async () => {
    const searched: string[] = [];
    const { field, scans } = setup((t) => searched.push(t));
    await userEvent.type(field, 'abc');
    // "ABC" has 3 characters, so the length check answers before the shape is looked at.
    expect(screen.getByRole('alert')).toHaveTextContent('11 alphanumeric characters allowed.');
    await userEvent.click(screen.getByTestId('search_icon'));
    await userEvent.click(screen.getByRole('button', { name: /camera/ }));
    // The search receives the capitalised text although the field shows an error: the message does
    // not hold the search back.
    expect(searched).toEqual(['ABC']);
    expect(scans()).toBe(1);
  });

  it('the opener validates through the form key', async () => {
    const { formKey, field } = setup();
    // Validating redraws the field with its message, as a tap on the opener's button would.
    const validate = () => {
      let valid: boolean | undefined;
      // act lets React finish the redraw caused by validating before the alert is looked up. The
      // result is carried out through the outer variable.
      act(() => {
        valid = formKey.validate();
      });
      return valid;
    };
    // An empty field counts as valid, so the form key alone does not make an entry compulsory.
    expect(validate()).toBe(true);
    // Length and shape are right, so only the check digit can fail. By ISO 6346 the weighted sum
    // for MSKU123456 is 5560, and 5560 mod 11 is 5, so a final 0 is wrong and a final 5 is right.
    await userEvent.type(field, 'MSKU1234560');
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Container ID is not valid');
  });

  // The rows follow the order of the checks: empty, length, shape, check digit, then a number that
  // passes them all. The lower-case row has 11 characters but fails on shape, because the
  // validator does not capitalise; the field does that before the text arrives.
  it.each([
    ['', null],
    ['ABC', '11 alphanumeric characters allowed.'],
    ['ABC12345678', '4 letter followed by 7 digits required.'],
    ['msku1234565', '4 letter followed by 7 digits required.'],
    ['MSKU1234560', 'Container ID is not valid'],
    ['MSKU1234565', null],
  ])('own validator of %j', (text, message) => {
    expect(searchInputValidator(text)).toBe(message);
  });
});
