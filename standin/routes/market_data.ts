/**
 * The marketplace's sample records and how they look on the wire: stores without their private
 * fields (phone, position), products with or without their store.
 */
import { readFileSync } from 'node:fs';

export interface SellerRecord {
  id: number;
  storeName?: string | null;
  name?: string;
  region: string;
  whatsappLink: string;
  avatarUrl?: string | null;
  avatar?: string;
  logoUrl?: string | null;
  coverUrl?: string | null;
  profileDescription?: string;
  bio?: string;
  averageRating: number;
  ratingsCount: number;
  isVerified: boolean;
  acceptsShamCash: boolean;
  businessStatus?: { isOpen: boolean; message: string; isConfigured: boolean };
  businessHours?: unknown;
  /** The owner's phone: a buyer with this number cannot buy the store's products. */
  phone: string;
  lat: number;
  lng: number;
  /** Whether the delivery service can carry this store's orders. */
  partnerConnected: boolean;
}

export interface ProductRecord {
  id: number;
  sellerId: number;
  name: string;
  /** Piasters. */
  price: number;
  description: string;
  currency: string;
  category: string;
  subcategory: string;
  unit: string;
  condition: string;
  quantity: number;
  images?: string[];
  image?: string;
  customFields?: { payment_policy?: string; price_on_request?: boolean };
  createdAt: string;
  views: number;
}

export interface OfficeRecord {
  id: number;
  name: string;
  lat: number;
  lng: number;
  /** Piasters, before the distance part. */
  baseFee: number;
  perKm: number;
  /** How far from the office a buyer may be and still be served. */
  reachKm: number;
}

export interface MarketSample {
  meta: { categories: string[]; categoryGroups: string[]; categoryGroupMap: Record<string, string> };
  sellers: SellerRecord[];
  products: ProductRecord[];
  offices: OfficeRecord[];
  partnerName: string;
  estimateDisclaimer: string;
  /** Buyers' numbers that belong to marketplace accounts with a password. */
  registeredPhones: string[];
}

const sampleText = readFileSync(new URL('../data/market.json', import.meta.url), 'utf8');

/** A fresh copy of the sample data. */
export function marketSample(): MarketSample {
  return JSON.parse(sampleText) as MarketSample;
}

/** A store as the marketplace shows it, with its product count. */
export function publicSeller(seller: SellerRecord, productCount: number): Record<string, unknown> {
  const { phone: _phone, lat: _lat, lng: _lng, partnerConnected: _partner, ...shown } = seller;
  return { ...shown, totalProducts: productCount };
}

/** A product as the marketplace shows it, without its view counter. */
export function publicProduct(product: ProductRecord): Record<string, unknown> {
  const { views: _views, ...shown } = product;
  return shown;
}

/** Kilometres between two points on the earth. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The estimate of one office for carrying a store's order to the buyer. */
/** Whether the office delivers to a buyer there. */
export function officeReaches(office: OfficeRecord, buyer: { lat: number; lng: number }): boolean {
  return distanceKm(office, buyer) <= office.reachKm;
}

export function officeEstimate(office: OfficeRecord, seller: SellerRecord, buyer: { lat: number; lng: number }) {
  const km = Math.round((distanceKm(office, seller) + distanceKm(seller, buyer)) * 10) / 10;
  return {
    id: office.id,
    name: office.name,
    estimatedFee: Math.round((office.baseFee + office.perKm * km) / 10000) * 10000,
    estimatedMinutes: 20 + Math.round(km * 4),
    distanceKm: km,
  };
}
