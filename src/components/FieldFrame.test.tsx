/*
 * Covers three things around input fields: the focus ring a FieldFrame draws for the FieldInput
 * inside it, the padding and margins hitArea gives a small control, and the cleaning of typed or
 * pasted phone numbers. The fields are driven by fired events, and the results are read from the
 * rendered props and styles.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import FieldFrame from './FieldFrame';
import FieldInput from './FieldInput';
import { hitArea } from './hitArea';

describe('FieldFrame and FieldInput', () => {
  it('rings the field while its input has the focus, and only that field', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const app = render(
      <View>
        {(['手机号码', '验证码'] as const).map((label) => (
          <FieldFrame key={label} style={{ borderRadius: 12 }}>
            <FieldInput accessibilityLabel={label} onFocus={onFocus} onBlur={onBlur} />
          </FieldFrame>
        ))}
      </View>,
    );
    const phone = app.getByLabelText('手机号码');
    const code = app.getByLabelText('验证码');
    // The frame is the nearest view around the input drawing the field's shape.
    const ringOf = (input: typeof phone) => {
      // Climbs from the input to the first ancestor with the radius of 12 given to the frames
      // above, so the lookup does not depend on how many views lie between.
      let node = input.parent;
      while (node && StyleSheet.flatten(node.props.style)?.borderRadius !== 12) node = node.parent;
      return StyleSheet.flatten(node?.props.style) ?? {};
    };

    expect(ringOf(phone).outlineWidth).toBeUndefined();
    fireEvent(phone, 'focus');
    expect(ringOf(phone)).toMatchObject({
      outlineColor: colors.main,
      outlineStyle: 'solid',
      borderRadius: 12,
    });
    expect(ringOf(code).outlineWidth).toBeUndefined();

    // Moving between fields is two events, fired in this order: the old field loses the focus,
    // then the new one gains it. That gives two focus calls and one blur call in total.
    fireEvent(phone, 'blur');
    fireEvent(code, 'focus');
    expect(ringOf(phone).outlineWidth).toBeUndefined();
    expect(ringOf(code).outlineColor).toBe(colors.main);
    // The screen's own focus handlers still run.
    expect(onFocus).toHaveBeenCalledTimes(2);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('works as a plain input outside a frame', () => {
    const app = render(<FieldInput accessibilityLabel="昵称" />);
    // With no frame above it, the input has nobody to tell about its focus and must cope with
    // that.
    expect(() => fireEvent(app.getByLabelText('昵称'), 'focus')).not.toThrow();
  });
});

// Padding fills a side up to 44 units and an equal negative margin takes the space back. A 14 unit
// side needs (44 − 14) / 2 = 15 on both ends, a 21 unit side needs 11.5 and gets 12, and a side of
// 44 or more gets none.
describe('hitArea', () => {
  it.each([
    // drawn width × height, own margins → design units of padding per side, margins per side
    [14, 14, {}, [15, 15], [-15, -15, -15, -15]],
    [22, 22, {}, [11, 11], [-11, -11, -11, -11]],
    [70, 20, {}, [0, 12], [0, 0, -12, -12]],
    [56, 21, {}, [0, 12], [0, 0, -12, -12]],
    [60, 50, {}, [0, 0], [0, 0, 0, 0]],
  ])('%d × %d with margins %j', (w, h, margins, [padX, padY], [left, right, top, bottom]) => {
    // The "|| 0" turns a negative zero into a plain one, since toEqual tells the two apart.
    expect(hitArea(w, h, margins)).toEqual({
      paddingLeft: appSize(padX),
      paddingRight: appSize(padX),
      paddingTop: appSize(padY),
      paddingBottom: appSize(padY),
      marginLeft: -appSize(-left) || 0,
      marginRight: -appSize(-right) || 0,
      marginTop: -appSize(-top) || 0,
      marginBottom: -appSize(-bottom) || 0,
    });
    // The box reaches 44 both ways.
    expect(w + 2 * padX).toBeGreaterThanOrEqual(44);
    expect(h + 2 * padY).toBeGreaterThanOrEqual(44);
  });

  it('keeps a control’s own margin, so nothing beside it moves', () => {
    const s = hitArea(14, 14, { right: 6 });
    // In design units 6 − 15 = −9. The two parts are scaled separately, as scaling −9 in one go
    // might round differently.
    expect(s.marginRight).toBe(appSize(6) - appSize(15));
    // Padding and margin together leave the control's own 6 units, so its neighbour stays where it
    // was.
    expect((s.paddingRight as number) + (s.marginRight as number)).toBe(appSize(6));
  });

  it('a phone field keeps digits only, whatever the keyboard typed or a paste brought', () => {
    function Phone() {
      // The value is held in state so that the cleaned text comes back to the input as its prop,
      // where the test reads it.
      const [value, setValue] = useState('');
      return (
        <FieldFrame>
          <FieldInput
            accessibilityLabel="手机"
            numeric="phone"
            maxLength={11}
            value={value}
            onChangeText={setValue}
          />
        </FieldFrame>
      );
    }
    const app = render(<Phone />);
    const input = app.getByLabelText('手机');
    // The cap is the cleaner's: a length limit on the input itself would cut the paste first.
    expect(input.props.maxLength).toBeUndefined();
    expect(input.props.keyboardType).toBe('number-pad');
    // The paste has 13 digits. The expected result drops the leading 86 and keeps the 11 after it;
    // cutting to the first 11 digits would give 86139001380 instead.
    fireEvent.changeText(input, '+86 139 0013 8000');
    expect(app.getByLabelText('手机').props.value).toBe('13900138000');
    fireEvent.changeText(input, '139abc');
    expect(app.getByLabelText('手机').props.value).toBe('139');
  });
});
