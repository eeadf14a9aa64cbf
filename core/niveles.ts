// The level pickers' entries (player card, sign-up, settings), in order:
// the blank one (level not set), then 7 down to 1 in steps of 0.5. Each
// screen labels them with the keys of its own language group.
export const entradas_nivel: readonly { valor: string; clave: string }[] = [
  { valor: '0', clave: '' },
  { valor: '7', clave: 'nivel_7' },
  { valor: '6.5', clave: 'nivel_65' },
  { valor: '6', clave: 'nivel_6' },
  { valor: '5.5', clave: 'nivel_55' },
  { valor: '5', clave: 'nivel_5' },
  { valor: '4.5', clave: 'nivel_45' },
  { valor: '4', clave: 'nivel_4' },
  { valor: '3.5', clave: 'nivel_35' },
  { valor: '3', clave: 'nivel_3' },
  { valor: '2.5', clave: 'nivel_25' },
  { valor: '2', clave: 'nivel_2' },
  { valor: '1.5', clave: 'nivel_15' },
  { valor: '1', clave: 'nivel_1' },
];
