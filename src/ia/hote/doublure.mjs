#!/usr/bin/env node
// A stand-in for llama-server in the engine manager's tests: the same command line and the same
// protocol, with what it says scripted by `scenario.json` in its working folder (the build
// folder). It notes every start in `lancements.jsonl` and every request in `requetes.jsonl`.
//
// scenario.json:
//   santeAvantPret   /health answers 503 this many times before it succeeds (default 0)
//   jamaisPret       /health never succeeds
//   sortie           {code, erreurs: [lines]}: writes the lines to its error output and exits
//                    when /health is first asked
//   peripheriques    the text `--list-devices` prints
//   ignorerCle       answers every request without asking for the key, as a stranger would
//   reponses         chat answers, one per request, the last one repeated: {statut, corps} or
//                    {morceaux: [text | {octets: [bytes]} | {suspendre: true}]}; the stream ends
//                    after the last piece; `suspendre` holds the connection open, silent
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const args = process.argv.slice(2);
const scenario = existsSync('scenario.json') ? JSON.parse(readFileSync('scenario.json', 'utf8')) : {};
const cle = process.env.LLAMA_API_KEY ?? '';
const noter = (fichier, valeur) => appendFileSync(fichier, JSON.stringify(valeur) + '\n');

if (args.includes('--list-devices')) {
  process.stdout.write(scenario.peripheriques ?? '');
  process.exit(0);
}

const valeur = (nom) => {
  const i = args.indexOf(nom);
  return i >= 0 ? args[i + 1] : undefined;
};
noter('lancements.jsonl', { pid: process.pid, args, cle: cle !== '' });

let santes = 0;
let chats = 0;
const serveur = createServer((req, res) => {
  let corps = '';
  req.setEncoding('utf8');
  req.on('data', (d) => (corps += d));
  req.on('end', () => {
    noter('requetes.jsonl', {
      methode: req.method,
      chemin: req.url,
      autorisation: req.headers.authorization ?? null,
      type: req.headers['content-type'] ?? null,
      corps,
    });
    if (req.url === '/health') {
      santes++;
      if (scenario.sortie) {
        for (const ligne of scenario.sortie.erreurs ?? []) process.stderr.write(ligne + '\n');
        process.exit(scenario.sortie.code ?? 1);
      }
      const pret = !scenario.jamaisPret && santes > (scenario.santeAvantPret ?? 0);
      res.writeHead(pret ? 200 : 503, { 'Content-Type': 'application/json' });
      return res.end(pret ? '{"status":"ok"}' : '{"error":{"message":"Loading model","code":503}}');
    }
    if (!scenario.ignorerCle && req.headers.authorization !== `Bearer ${cle}`) {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      return res.end('{"error":{"message":"Invalid API Key","code":401}}');
    }
    if (req.url === '/v1/models') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      return res.end('{"data":[{"id":"doublure"}]}');
    }
    if (req.url !== '/v1/chat/completions') {
      res.writeHead(404);
      return res.end();
    }
    const liste = scenario.reponses ?? [{ morceaux: [] }];
    const reponse = liste[Math.min(chats++, liste.length - 1)];
    if (reponse.statut) {
      res.writeHead(reponse.statut, { 'Content-Type': 'application/json' });
      return res.end(reponse.corps ?? '');
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    res.flushHeaders();
    void (async () => {
      for (const m of reponse.morceaux ?? []) {
        if (m.suspendre) return;
        await new Promise((r) => res.write(typeof m === 'string' ? m : Buffer.from(m.octets), r));
        // A pause lets each piece travel as a network chunk of its own.
        await new Promise((r) => setTimeout(r, 5));
      }
      res.end();
    })();
  });
});
serveur.listen(Number(valeur('--port')), valeur('--host'));
