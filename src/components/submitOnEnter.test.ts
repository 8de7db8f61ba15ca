/*
 * Checks that the return key runs the form's action once when it is open and not at all while
 * disabled or loading.
 */
import { submitOnEnter } from './submitOnEnter';

test.each([
  ['open', {}, 1],
  ['disabled', { disabled: true }, 0],
  ['busy', { loading: true }, 0],
  ['disabled and busy', { disabled: true, loading: true }, 0],
])('the return key on a form whose action is %s presses it %i time(s)', (_case, state, times) => {
  const onPress = jest.fn();
  const props = submitOnEnter({ onPress, ...state });
  props.onSubmitEditing();
  expect(onPress).toHaveBeenCalledTimes(times);
});
