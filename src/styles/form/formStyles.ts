// The look shared by the form fields: an upper-cased turquoise header over a
// one-line field underlined in light purple, with the form's side margins.
import { StyleSheet } from 'react-native';

import Theme from '#/styles/Theme';
import { font } from '#/styles/fontFamily';

export const formStyles = StyleSheet.create({
  block: { marginHorizontal: Theme.variables.marginHorizontal, marginTop: 18 },
  header: {
    color: Theme.colors.turqoise,
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.041,
    marginBottom: 2,
  },
  field: {
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.superLightPurple,
    justifyContent: 'center',
  },
  fieldText: { color: '#fff', fontSize: Theme.w * 0.046 },
  pressed: { opacity: 0.6 },
});
