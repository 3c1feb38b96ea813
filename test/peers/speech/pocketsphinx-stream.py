# The tests' stand-in recogniser: pocketsphinx held to the tasks grammar, streamed over stdin/stdout.
# One JSON object a line each way: {"op": "start"|"audio"|"finish"|"cancel", "pcm": base64 16 kHz s16le}
# in; {"partial": text}, {"final": text} and {"ready": true} out.
import base64
import json
import sys

from pocketsphinx import Decoder

MODEL = '/usr/share/pocketsphinx/model/en-us'

config = Decoder.default_config()
config.set_string('-hmm', MODEL + '/en-us')
config.set_string('-dict', MODEL + '/cmudict-en-us.dict')
config.set_string('-jsgf', sys.argv[1])
config.set_string('-logfn', '/dev/null')
decoder = Decoder(config)
running = False
shown = ''


def say(value):
    sys.stdout.write(json.dumps(value) + '\n')
    sys.stdout.flush()


say({'ready': True})
for line in sys.stdin:
    command = json.loads(line)
    op = command['op']
    if op == 'start':
        if running:
            decoder.end_utt()
        decoder.start_utt()
        running, shown = True, ''
    elif op == 'audio' and running:
        decoder.process_raw(base64.b64decode(command['pcm']), False, False)
        hyp = decoder.hyp()
        text = hyp.hypstr if hyp else ''
        if text and text != shown:
            shown = text
            say({'partial': text})
    elif op == 'finish':
        text = ''
        if running:
            decoder.end_utt()
            hyp = decoder.hyp()
            text = hyp.hypstr if hyp else ''
        running = False
        say({'final': text})
    elif op == 'cancel' and running:
        decoder.end_utt()
        running = False
