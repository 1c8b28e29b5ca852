import { render, screen } from '@testing-library/react-native';

import { Adresse } from '../../model/belegemodel';
import { KundenInfoTile } from './kundeninfotile';

describe('customer row', () => {
  test.each([
    ['no address', undefined, 'Fehlende Adresse'],
    [
      'an empty street',
      new Adresse({ strasse: '', plz: '86150', ort: 'Augsburg' }),
      '86150 Augsburg',
    ],
    [
      'a full address',
      new Adresse({ strasse: 'Talweg 7', plz: '86150', ort: 'Augsburg' }),
      'Talweg 7, 86150 Augsburg',
    ],
  ])('with %s: name with number, and the address line', (_, adresse, line) => {
    render(<KundenInfoTile kundenname="Eva Weber" kundennummer="100042" adresse={adresse} />);
    expect(screen.getByText('Eva Weber (100042)')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});
