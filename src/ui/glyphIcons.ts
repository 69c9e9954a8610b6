// Written by scripts/glyph-icons.mjs: the character of each icon in glyph-icons.ttf.
export const GLYPH_CODEPOINTS: Readonly<Record<string, number>> = {
  MapPin: 0xe111,
  Navigation: 0xe123,
  Siren: 0xe2ef,
  Users: 0xe1a4,
  House: 0xe0f5,
  Star: 0xe176,
  EyeOff: 0xe0bb,
  User: 0xe19f,
  CircleCheck: 0xe226,
  CircleX: 0xe084,
  UserPlus: 0xe1a2,
  UserCheck: 0xe1a0,
  Crown: 0xe1d6,
};
