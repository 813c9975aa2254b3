import { HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { FreeParams, Ordering, Paging } from '../models';

@Injectable({ providedIn: 'root' })
export class ApiService {
  getData<T = unknown>(
    _path: string,
    _paging?: Paging | null,
    _ordering?: Ordering | null,
    _params?: FreeParams | null,
    _headers?: HttpHeaders | Record<string, string> | null,
  ): Promise<T> {
    throw new Error('not built yet');
  }
  getRawData<T = unknown>(_address: string): Promise<T> {
    throw new Error('not built yet');
  }
  postData<T = unknown>(_path: string, _body: object = {}, _isMultipart = false, _timeoutMs = 5000): Promise<T> {
    throw new Error('not built yet');
  }
  patchData<T = unknown>(_path: string, _body: object = {}, _isMultipart = false): Promise<T> {
    throw new Error('not built yet');
  }
  putData<T = unknown>(_path: string, _body: object = {}, _isMultipart = false): Promise<T> {
    throw new Error('not built yet');
  }
  deleteData<T = unknown>(_path: string): Promise<T> {
    throw new Error('not built yet');
  }
  prepareHttpParams(_paging?: Paging | null, _ordering?: Ordering | null, _params?: FreeParams | null): HttpParams {
    throw new Error('not built yet');
  }
  prepareFormData(_body: object): FormData {
    throw new Error('not built yet');
  }
}
