/*
 * Builds the explanatory text for the intubation calculator: tidal volume, ideal body weight,
 * induction doses, starting ventilator settings, limits and sources. Per-kg doses, caps, settings
 * and Devine constants come from the tables the calculation uses. The usual single-agent doses are
 * kept here as separate prose, because they serve only as a comparison and never enter a
 * calculation.
 */
import type { CalculatorAbout } from './about';
import { formatConstant as c } from './about';
import { DEVINE } from './devine';
import { CM_PER_FOOT, DOSE_TABLE, INTUBATION_LIMITS, TIDAL_VOLUME_ML_PER_KG, VENT_SETTINGS, type MedicationKey } from './intubation';
import { limitsLine } from './limits';

/**
 * One entry per dose rule, with its cap. The cap takes over once weight × per-kg dose passes it:
 * ketamine at 0.5 mg/kg reaches its 50 mg at 100 kg, so heavier patients get the same dose.
 */
const doses = DOSE_TABLE.map((rule) => `${rule.label} ${c(rule.perKg)} ${rule.unit}/kg (at most ${c(rule.maximum)} ${rule.unit})`).join(', ');

/**
 * The usual adult IV dose of each drug given on its own, for comparison with the screen's fixed
 * protocol, whose doses assume the drugs are combined.
 */
const USUAL_SINGLE_AGENT_DOSES: Record<MedicationKey, string> = {
  ketamine: 'ketamine induction 1–2 mg/kg (the screen’s 0.5 mg/kg is a co-induction dose, not a full induction dose)',
  propofol: 'propofol induction 1.5–2.5 mg/kg (less in the elderly or in shock)',
  succinylcholine: 'succinylcholine 1–1.5 mg/kg',
  rocuronium: 'rocuronium 0.6–1.2 mg/kg (1.2 mg/kg for rapid sequence intubation)',
  atracurium: 'atracurium 0.4–0.5 mg/kg',
  fentanyl: 'fentanyl 1–3 mcg/kg',
};
/**
 * Walks the dose table rather than the record, so both dose lists name the drugs in the same
 * order. The record's type demands an entry for each medication key, so a newly added drug does
 * not compile without one. The entries are plain text: the 0.5 mg/kg quoted for ketamine does not
 * follow the dose table and must be edited along with it.
 */
const usualDoses = DOSE_TABLE.map((rule) => USUAL_SINGLE_AGENT_DOSES[rule.key]).join('; ');

/**
 * Some sentences mix constants with fixed wording. If the tidal volume per kilogram changes, the
 * phrase placing it within 6–8 mL/kg has to be checked again, and so does the "5 ft" beside the
 * Devine starting height.
 */
export const INTUBATION_ABOUT: CalculatorAbout = {
  formula: [
    `Tidal volume (mL) = ${c(TIDAL_VOLUME_ML_PER_KG)} mL/kg × ideal body weight, to the nearest mL.`,
    `Ideal body weight, Devine (kg) = ${c(DEVINE.baseKg.male)} kg (male) or ${c(DEVINE.baseKg.female)} kg (female) + ${c(DEVINE.kgPerInch)} kg × (height (cm) ÷ ${c(DEVINE.cmPerInch)} − ${c(DEVINE.fromInches)}); height (cm) = feet × ${c(CM_PER_FOOT)} + inches × ${c(DEVINE.cmPerInch)}.`,
    `Induction doses from the actual weight: ${doses}.`,
    `Fixed starting settings: PEEP ${VENT_SETTINGS.peep} cmH2O, FiO2 ${VENT_SETTINGS.fio2}%, I:E ${VENT_SETTINGS.ieRatio}, rate ${VENT_SETTINGS.respiratoryRate} bpm.`,
  ],
  useAndLimits: [
    "The dose table is this screen's own fixed protocol, not taken from a published source: the per-kg doses and caps are starting points; adjust them to the patient (shock, age, frailty, organ failure).",
    `Usual adult single-agent IV doses, for comparison: ${usualDoses}.`,
    `Tidal volume from ideal (predicted) body weight: ${c(TIDAL_VOLUME_ML_PER_KG)} mL/kg, within the usual 6–8 mL/kg; the ARDS Network used 6 mL/kg.`,
    `Ideal body weight, and so the tidal volume, only from ${c(DEVINE.fromCm)} cm (5 ft), the heights the Devine formula was stated for; below that neither is given: use a paediatric or measured-weight method. Adults only.`,
    limitsLine([INTUBATION_LIMITS.weight, INTUBATION_LIMITS.height]),
  ],
  sources: [
    {
      authors: 'The Acute Respiratory Distress Syndrome Network',
      title:
        'Ventilation with lower tidal volumes as compared with traditional tidal volumes for acute lung injury and the acute respiratory distress syndrome',
      journal: 'N Engl J Med',
      year: 2000,
    },
    { authors: 'Devine BJ', title: 'Gentamicin therapy', journal: 'Drug Intell Clin Pharm', year: 1974 },
  ],
};
