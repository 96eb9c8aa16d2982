// The longest chat message, counted as the app's text field counts (UTF-16 code units, as
// `maxLength` does): the field stops there and the services keep nothing longer. Shared with
// the stand-in services, so it imports nothing.
export const CHAT_MAX_CHARS = 2000;
