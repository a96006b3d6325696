/*
 * Checks the typed logout word against the label in each language: case, spaces and accents make
 * no difference, while hyphens, additional letters or words, the other language's word and empty
 * input are refused.
 */
import { english, spanish } from '@/model/messages';

import { validateConfirmation } from '../validateConfirmation';

describe.each([
  ['English', english.logout, ['logout', 'LOGOUT', 'Log Out', ' Log Out ', '  logout'], ['log-out', 'log out now', 'cerrar sesión', '']],
  [
    'Spanish',
    spanish.logout,
    ['cerrar sesión', 'cerrarsesión', 'CERRAR SESIÓN', ' Cerrar  Sesión ', 'cerrar sesio\u0301n', 'cerrar sesion', 'CERRAR SESION', 'cérrar sesiòn'],
    ['logout', 'cerrar-sesión', 'cerrar sesiones', ''],
  ],
])('in %s', (_language, label, accepted, refused) => {
  test.each(accepted)('%p is accepted', (typed) => expect(validateConfirmation(typed, label)).toBe(true));
  test.each(refused)('%p is refused', (typed) => expect(validateConfirmation(typed, label)).toBe(false));
});
