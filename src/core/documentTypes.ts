// The document types of the port authority's own staff requests. Shared with the stand-in
// services, so it imports nothing.
export const JUSTIFICATION_TYPE = 64;
export const VACATION_TYPE = 65;

/** The staff's own requests: the document query's "all types" leaves them out. */
export const STAFF_REQUEST_TYPES = [JUSTIFICATION_TYPE, VACATION_TYPE] as const;
