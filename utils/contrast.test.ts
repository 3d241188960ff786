import { contrastRatio, parseHexColor, readableTextOn, relativeLuminance } from '@/utils/contrast';

describe('parseHexColor', () => {
  test.each([
    ['#ffffff', { r: 255, g: 255, b: 255 }],
    ['#000', { r: 0, g: 0, b: 0 }],
    ['#FfB81c', { r: 255, g: 184, b: 28 }],
    ['#abc', { r: 0xaa, g: 0xbb, b: 0xcc }],
    [' #0057B8 ', { r: 0, g: 0x57, b: 0xb8 }],
  ])('%s', (text, rgb) => {
    expect(parseHexColor(text)).toEqual(rgb);
  });

  test.each(['', 'white', '#ffff', '#gggggg', 'rgba(0, 0, 0, 0.5)', '#1234567'])(
    'refuses %p',
    (text) => {
      expect(parseHexColor(text)).toBeNull();
    },
  );
});

describe('relativeLuminance', () => {
  test.each([
    [{ r: 0, g: 0, b: 0 }, 0],
    [{ r: 255, g: 255, b: 255 }, 1],
    // mid grey sits far below 0.5: the curve is not linear
    [{ r: 128, g: 128, b: 128 }, 0.2158605],
    // green weighs most, blue least
    [{ r: 255, g: 0, b: 0 }, 0.2126],
    [{ r: 0, g: 255, b: 0 }, 0.7152],
    [{ r: 0, g: 0, b: 255 }, 0.0722],
    // below the knee of the curve the value is linear
    [{ r: 10, g: 10, b: 10 }, 10 / 255 / 12.92],
  ])('%o is %f', (rgb, luminance) => {
    expect(relativeLuminance(rgb)).toBeCloseTo(luminance, 6);
  });
});

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // the lightest grey that passes 4.5:1 on white, and the one that just fails
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
    ['#FFB81C', '#ffffff', 1.73],
    ['#00B2A9', '#ffffff', 2.64],
    ['#CC0000', '#000000', 3.57],
  ])('%s against %s is %f', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  test('names the colour it cannot read', () => {
    expect(() => contrastRatio('transparent', '#fff')).toThrow('Not a hex colour: transparent');
  });
});

describe('readableTextOn', () => {
  test.each([
    // dark brand tiles keep white text
    ['#CC0000', '#ffffff'],
    ['#003DA5', '#ffffff'],
    ['#2C2C2C', '#ffffff'],
    ['#8B0000', '#ffffff'],
    // light ones, where white stays under 3:1, take black
    ['#FFB81C', '#000000'],
    ['#00B2A9', '#000000'],
    ['#00A3E0', '#000000'],
    ['#ffffff', '#000000'],
    // either side of the grey where white stops reaching 4.5:1
    ['#767676', '#ffffff'],
    ['#777777', '#000000'],
  ])('on %s the text is %s', (background, text) => {
    expect(readableTextOn(background)).toBe(text);
  });

  test('the chosen text reaches 4.5:1 on every grey and on every brand-like hue', () => {
    const samples = [
      ...Array.from({ length: 256 }, (_, v) => {
        const hex = v.toString(16).padStart(2, '0');
        return `#${hex}${hex}${hex}`;
      }),
      ...['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#00ffff', '#ff00ff', '#ff8800', '#8800ff'],
    ];
    for (const background of samples) {
      expect(contrastRatio(background, readableTextOn(background))).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('a colour given in another form keeps the usual white', () => {
    expect(readableTextOn('rgba(0, 0, 0, 0.5)')).toBe('#ffffff');
  });
});
