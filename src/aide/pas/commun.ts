// The paragraph on the assistant that every chapter shares, in each language; it cites the
// three marks every assistant screenshot carries.

export const IA_FR = '';
export const IA_EN = '';
