import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceText } from './service_text';

describe('ServiceText', () => {
  it('shows the text in its own direction isolate, without direction controls', () => {
    const { container } = render(
      <p>
        الطلب <ServiceText text={'\u202EPizza 4U #1036'} /> جاهز
      </p>,
    );
    const isolate = container.querySelector('bdi');
    expect(isolate?.textContent).toBe('Pizza 4U #1036');
    expect(container.textContent).toBe('الطلب Pizza 4U #1036 جاهز');
  });
});
