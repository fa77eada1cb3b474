import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { signatureAddress } from '@/components/mediaAddress';
import { CONTRACT_FIELDS, type ContractRecord } from '@/records/contract';
import { fetchContract } from '@/api/orders';
import {
  CONTRACT_ARTICLES,
  CONTRACT_PREAMBLE,
  CONTRACT_TITLE,
  PARTY_C,
  type ContractPlace,
} from '@/records/contractText';

/** A piece of a drawn paragraph; a place is drawn underlined, also while empty. */
export interface ShownSegment {
  text: string;
  place: boolean;
}

export interface ShownParagraph {
  segments: ShownSegment[];
  level: 0 | 1 | 2;
}

export interface ShownArticle {
  heading: string;
  paragraphs: ShownParagraph[];
}

/**
 * The dates of article 3 and the closing line. No request of this screen
 * answers them, so they stay empty places.
 */
export interface ContractTimes {
  taketime: string;
  givetime: string;
  elsetime: string;
}

function emptyContract(): ContractRecord {
  return Object.fromEntries(CONTRACT_FIELDS.map((key) => [key, ''])) as unknown as ContractRecord;
}

/** The rental contract of one order: the fixed text with the order's parties, car and signatures. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    ...emptyContract(),
    times: { taketime: '', givetime: '', elsetime: '' } as ContractTimes,
    title: CONTRACT_TITLE,
    preamble: CONTRACT_PREAMBLE,
    partyC: PARTY_C,
    get articles(): ShownArticle[] {
      const values: Record<ContractPlace, string> = {
        carNumber: this.carNumber,
        vehicleTypeName: this.vehicleTypeName,
        engineNumber: this.engineNumber,
        carFrameNumber: this.carFrameNumber,
        holder: this.holder,
        taketime: this.times.taketime,
        givetime: this.times.givetime,
      };
      return CONTRACT_ARTICLES.map((article) => ({
        heading: article.heading,
        paragraphs: article.paragraphs.map((paragraph) => ({
          level: paragraph.level ?? 0,
          segments: paragraph.segments.map((segment) =>
            typeof segment === 'string' ? { text: segment, place: false } : { text: values[segment.place], place: true },
          ),
        })),
      }));
    },
  });

  async function onLoad(query: Query) {
    const contract = await fetchContract(ctx, query.id);
    if (!contract) return;
    Object.assign(state, contract, { signB: signatureAddress(ctx.settings, contract.signB) });
  }

  /** The lessee's signature full screen. */
  function previewSign() {
    if (state.signB) ctx.ui.previewImages([state.signB]);
  }

  return { state, onLoad, previewSign };
});
