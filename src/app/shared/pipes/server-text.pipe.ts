import { Pipe, PipeTransform } from '@angular/core';

import { serverText } from '../../core/http/server-text';

/** `{{ value | text }}`: a server value shown as text (see `serverText`). */
@Pipe({ name: 'text' })
export class ServerTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return serverText(value);
  }
}
