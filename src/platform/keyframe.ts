// One step of a move handed to the platform, in the shape the Web Animations API takes. Its
// own module so both variants of playedMoves name the same type without importing each other.
export type Keyframe = Record<string, string | number>;
