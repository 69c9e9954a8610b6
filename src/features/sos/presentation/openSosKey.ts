/** The open SOS of the signed-in user, in the encrypted store: they hold where the person was. */
export const OPEN_SOS_KEY = 'sos_open_outbox';
