/*
 * Renders the sponsor chip through its real module and reads the resulting span, so the input
 * setter, the template bindings and the real ColorService are tested together. A tier colour must
 * give a background and a text colour; without one, both inline styles stay empty and the themed
 * class takes over.
 */
import { TestBed } from '@angular/core/testing';
import { ColorService } from '../../../core/services/color.service';
import { SponsorChipComponent } from './sponsor-chip.component';
import { SponsorChipModule } from './sponsor-chip.module';

describe('SponsorChipComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [SponsorChipModule] }));

  // Inputs go through setInput because bgColor is a setter: it fills both colours before
  // detectChanges draws the span.
  function render(text: string, color: string | null) {
    const fixture = TestBed.createComponent(SponsorChipComponent);
    fixture.componentRef.setInput('text', text);
    fixture.componentRef.setInput('bgColor', color);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.sponsor-chip') as HTMLElement;
  }

  // Light backgrounds expect the dark text and dark ones expect white. The last row also covers
  // the three-digit hex form.
  it.each([
    ['#ffffff', 'rgb(33, 36, 61)'],
    ['#e5e4e2', 'rgb(33, 36, 61)'],
    ['#ffd54f', 'rgb(33, 36, 61)'],
    ['#6d3b12', 'rgb(255, 255, 255)'],
    ['#1b263b', 'rgb(255, 255, 255)'],
    ['#000', 'rgb(255, 255, 255)'],
  ])('on %s the text is %s', (color, textColour) => {
    const chip = render('Gold', color);
    expect(chip.textContent).toBe('Gold');
    expect(chip.style.color).toBe(textColour);
    // Only checked for presence, as the exact value is not what these rows are about.
    expect(chip.style.backgroundColor).not.toBe('');
    expect(chip.classList).not.toContain('themed');
  });

  it('uses the colour service for the text colour', () => {
    const colorSrv = TestBed.inject(ColorService);
    // The spy must be in place before render, since the setter calls colorInv as soon as the input
    // is set. It still calls through to the real method.
    const inv = vi.spyOn(colorSrv, 'colorInv');
    render('Bronze', '#6d3b12');
    expect(inv).toHaveBeenCalledWith('#6d3b12');
  });

  // The empty string and null are both falsy, so the setter skips colorInv and stores empty
  // strings for both colours.
  it.each(['', null])('keeps the theme colour without a tier colour (%s)', (color) => {
    const chip = render('Community', color);
    expect(chip.classList).toContain('themed');
    expect(chip.style.backgroundColor).toBe('');
    expect(chip.style.color).toBe('');
  });
});
