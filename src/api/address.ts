/*
 * Wraps the endpoints that read, save and delete delivery addresses and choose the default one:
 * reads go by GET with any id in the query, changes go by POST with their fields in the body, and
 * the client's reply is handed back as it comes.
 */
import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import { MallPaths as P } from './paths'

// The user's delivery addresses.

export interface MallAddress {
  id: number
  contact: string
  telephone: string
  province: string
  city: string
  district: string
  address: string
  /** 1 for the default address; the list also meets the text "1" */
  is_default: number | string
  /**
   * Optional on a record, though AddressFields requires all three codes, so a form filled from a
   * record has to supply any that are absent.
   */
  province_id?: number | string
  city_id?: number | string
  district_id?: number | string
}

/** What the form saves: the names shown and the region codes beside them. */
export interface AddressFields {
  contact: string
  telephone: string
  province: string
  city: string
  district: string
  province_id: number | string
  city_id: number | string
  district_id: number | string
  address: string
  is_default: number
}

export function getAddressLists(): Promise<MallReply<MallAddress[]>> {
  return request.get(P.getAddressLists.path)
}

export function getOneAddress(id: number | string): Promise<MallReply<MallAddress>> {
  return request.get(P.getOneAddress.path, { params: { id } })
}

export function addAddress(data: AddressFields): Promise<MallReply<{ id: number }>> {
  return request.post(P.addAddress.path, data)
}

/**
 * Sends the whole set of fields plus the id, not just the ones that changed.
 */
export function editAddress(data: AddressFields & { id: number | string }): Promise<MallReply> {
  return request.post(P.editAddress.path, data)
}

export function delAddress(id: number | string): Promise<MallReply> {
  return request.post(P.delAddress.path, { id })
}

export function setDefaultAddress(id: number | string): Promise<MallReply> {
  return request.post(P.setDefaultAddress.path, { id })
}

export const MallAddressApi = { getAddressLists, getOneAddress, addAddress, editAddress, delAddress, setDefaultAddress }
